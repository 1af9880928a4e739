import { isIPv6 } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpProblem } from '../lib/problem';
import { escapeHtml, page, sendHtml } from './pages';
import { holdsUnstorableText, UNSTORABLE_MESSAGE } from './unstorable';

// Checks every request gets before its route: text neither database can keep,
// and the client key the rate limits count by.

/** preValidation: query, path parameters and parsed bodies; multipart fields are checked where they are read. */
export function refuseUnstorableText(request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void {
  if (!holdsUnstorableText(request.query) && !holdsUnstorableText(request.params) && !holdsUnstorableText(request.body)) {
    done();
    return;
  }
  // The mail-link pages are opened in a browser: they get a page, the API its error.
  if (!request.url.startsWith('/api/')) {
    sendHtml(reply, page('Vazaviz', `<p class="error">${escapeHtml(UNSTORABLE_MESSAGE)}</p>`), 400);
    return;
  }
  done(new HttpProblem(400, UNSTORABLE_MESSAGE));
}

/**
 * Fastify's `trustProxy` for the setting: a hop count trusts that many
 * proxies nearest to this server (Fastify itself reads a bare number as
 * none), so the client's address is the one the outermost of them saw.
 */
export function proxyTrust(setting: number | string[]): false | string[] | ((address: string, hop: number) => boolean) {
  if (Array.isArray(setting)) return setting;
  if (setting === 0) return false;
  return (_address, hop) => hop < setting;
}

/**
 * The rate limits' client key: the address, with IPv6 counted per /64 since
 * one subscriber usually holds a whole one. A connection closed before the
 * limit runs has no address any more; it shares one key instead of failing.
 */
export function rateLimitKey(request: FastifyRequest): string {
  let ip: string | undefined;
  try {
    ip = request.ip as string | undefined;
  } catch {
    // Behind a trusted proxy the address is read from the socket, which may be gone.
    ip = undefined;
  }
  if (typeof ip !== 'string' || ip === '') return 'no-address';
  if (!isIPv6(ip)) return ip.toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  const [head = '', tail] = ip.toLowerCase().split('%')[0]!.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
