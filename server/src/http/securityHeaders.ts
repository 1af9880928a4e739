import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

// Headers for everything outside the API: the web app may not be framed,
// run script it did not ship, or talk to hosts beyond its own and the tile
// server. Pages of our own (sendHtml) bring their own policy and keep it.

const SUBDOMAIN = 'subdomain-of-template';

/** The origin of an address as a CSP source, or null for an empty or malformed one. */
function originOf(address: string): string | null {
  if (!address) return null;
  try {
    // Tile templates hold {s}, {z}, … ; a {s} subdomain stands for any.
    const origin = new URL(address.replace(/\{s\}/g, SUBDOMAIN)).origin;
    return origin === 'null' ? null : origin.replace(SUBDOMAIN, '*');
  } catch {
    return null;
  }
}

/** Hashes of the inline scripts of an HTML text, as CSP sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1] ?? '').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The web app's policy; `scriptHashes` are the inline scripts of its index
 * page. A page drawn on the server names its inline styles by `styleHashes`
 * (elements and attributes), and no other inline style applies.
 */
export function webAppPolicy(config: ServerConfig, scriptHashes: string[], styleHashes?: string[]): string {
  const tiles = originOf(config.mapTileUrl);
  const challenge = originOf(config.challengeUrl);
  const media = config.mediaHosts.map((host) => `https://${host}`);
  const sources = (...items: (string | null)[]) => [...new Set(items.filter((item): item is string => Boolean(item)))].join(' ');
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", ...scriptHashes)}`,
    // React Native Web writes its styles into style elements at run time; on
    // a drawn page they are already there, and it adds rules through the CSSOM.
    styleHashes ? `style-src ${sources("'self'", "'unsafe-hashes'", ...styleHashes)}` : "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', originOf(config.publicUrl), tiles, ...media)}`,
    "font-src 'self' data:",
    // A picked picture is read back from its blob: or data: address before upload.
    `connect-src ${sources("'self'", 'blob:', 'data:', tiles)}`,
    `frame-src ${sources("'self'", challenge, ...media)}`,
    `media-src ${sources("'self'", 'blob:', ...media)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The index page's inline script hashes, read again only when the file changes. */
function indexHashes(webDir: string): () => string[] {
  const file = join(webDir, 'index.html');
  let seen: { mtime: number; hashes: string[] } | null = null;
  return () => {
    let mtime: number;
    try {
      mtime = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (seen?.mtime !== mtime) seen = { mtime, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
    return seen.hashes;
  };
}

export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const hashes = indexHashes(config.webDir);
  const always: [string, string][] = [
    ['x-content-type-options', 'nosniff'],
    // The tile server may ask for the origin; paths (with tokens) never leave.
    ['referrer-policy', 'strict-origin-when-cross-origin'],
    ['permissions-policy', 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()'],
  ];
  if (config.publicUrl.startsWith('https://')) always.push(['strict-transport-security', 'max-age=31536000']);

  // Every answer passes here: nothing is built per request.
  app.addHook('onSend', (request, reply, payload, done) => {
    for (const [name, value] of always) if (!reply.hasHeader(name)) reply.header(name, value);
    if (request.url.startsWith('/api/') || reply.hasHeader('content-security-policy')) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('content-security-policy', webAppPolicy(config, hashes()));
      reply.header('x-frame-options', 'DENY');
    }
    done(null, payload);
  });
}
