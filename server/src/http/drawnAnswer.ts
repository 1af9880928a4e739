import { readFileSync, statSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerConfig } from '../config';
import { encodingHeader, negotiateEncoding } from '../lib/compression';
import type { Prebuilt } from '../lib/prebuilt';
import { REVALIDATE } from './cacheControl';
import { FIRST_SCREEN_VARY, HINT_HEADERS } from './drawRequest';
import { matchesEtag } from './prebuiltAnswers';
import { inlineScriptHashes, webAppPolicy } from './securityHeaders';

// How a page drawn on the server is sent, whichever route drew it.

/** A drawn page ready to send: its bytes, and the hashes of its inline styles and own scripts for its policy. */
export interface SentPage {
  body: Prebuilt;
  styleHashes: string[];
  scriptHashes: string[];
}

/** Sends a drawn page in the coding the client takes, under a policy that allows its own styles alone. */
export function sendDrawn(request: FastifyRequest, reply: FastifyReply, config: ServerConfig, page: SentPage, scripts: string[]): FastifyReply {
  const encoding = negotiateEncoding(request.headers['accept-encoding'], page.body.offered);
  const etag = page.body.etags[encoding];
  reply.headers({
    etag,
    'cache-control': REVALIDATE,
    vary: FIRST_SCREEN_VARY,
    'accept-ch': HINT_HEADERS,
    // A browser that did not send the hints asks again with them: the page is drawn for its window.
    'critical-ch': HINT_HEADERS,
    'content-security-policy': webAppPolicy(config, [...scripts, ...page.scriptHashes], page.styleHashes),
    'x-frame-options': 'DENY',
  });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply
    .type('text/html; charset=utf-8')
    .headers(encodingHeader(encoding))
    .send(page.body.bodies[encoding] ?? page.body.bodies.identity);
}

/** The index page's inline script hashes, read again only when the file changes. */
export function indexScripts(file: string): () => string[] {
  let seen: { mtime: number; hashes: string[] } | null = null;
  return () => {
    try {
      const mtime = statSync(file).mtimeMs;
      if (seen?.mtime !== mtime) seen = { mtime, hashes: inlineScriptHashes(readFileSync(file, 'utf8')) };
      return seen.hashes;
    } catch {
      return [];
    }
  };
}
