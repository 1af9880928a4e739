import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { brotliBest, type Encoding, encodeOne, encodingHeader, gzipBest, negotiateEncoding } from './compression';

// Large JSON answers with validators: a strong ETag per representation, 304
// when the client already holds it, and caching rules that let browsers and
// proxies keep the bytes but ask again every time.

export interface Prebuilt {
  /** Brotli joins once made; until then its clients get gzip. */
  readonly bodies: { readonly identity: Buffer; readonly gzip: Buffer; br?: Buffer };
  readonly etags: Readonly<Record<Encoding, string>>;
  /** The codings ready to send. */
  offered: Encoding[];
}

/** Who may keep the answer: anyone for the visitors' answer, only the browser for one made for a token. */
export type Audience = 'public' | 'private';

export const fingerprint = (text: Buffer) => createHash('sha256').update(text).digest('base64url').slice(0, 32);

// Each coding is its own representation, so its validator differs too.
const etagOf = (hash: string, encoding: Encoding) => (encoding === 'identity' ? `"${hash}"` : `"${hash}-${encoding}"`);

/**
 * A serialised answer in every coding, with its validators, made once: ready
 * with gzip, while brotli is made in the background.
 */
export async function prebuild(text: Buffer, onError: (error: unknown) => void): Promise<Prebuilt> {
  return prebuiltFrom(text, await gzipBest(text), fingerprint(text), onError);
}

/** The same, from a text already compressed and hashed (by a worker thread). */
export function prebuiltFrom(text: Buffer, gzip: Buffer, hash: string, onError: (error: unknown) => void): Prebuilt {
  const answer: Prebuilt = {
    bodies: { identity: text, gzip },
    etags: { identity: etagOf(hash, 'identity'), gzip: etagOf(hash, 'gzip'), br: etagOf(hash, 'br') },
    offered: ['gzip'],
  };
  brotliBest(text).then((br) => {
    answer.bodies.br = br;
    answer.offered = ['br', 'gzip'];
  }, onError);
  return answer;
}

/** Whether an `If-None-Match` header names this validator (weak comparison, as the header asks). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const tag = item.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

function validatorHeaders(etag: string, audience: Audience) {
  return {
    etag,
    'cache-control': `${audience}, no-cache`,
    // The answer changes with the token, and shared caches must not hand one caller's list to another.
    vary: 'accept-encoding, authorization',
  };
}

function sendOrNotModified(request: FastifyRequest, reply: FastifyReply, etag: string, audience: Audience): boolean {
  reply.headers(validatorHeaders(etag, audience));
  if (!matchesEtag(request.headers['if-none-match'], etag)) return false;
  void reply.code(304).send();
  return true;
}

/** A prebuilt answer in the coding the request accepts, or 304. */
export function sendPrebuilt(request: FastifyRequest, reply: FastifyReply, answer: Prebuilt, audience: Audience): FastifyReply {
  const encoding = negotiateEncoding(request.headers['accept-encoding'], answer.offered);
  if (sendOrNotModified(request, reply, answer.etags[encoding], audience)) return reply;
  return reply
    .type('application/json; charset=utf-8')
    .headers(encodingHeader(encoding))
    .send(answer.bodies[encoding] ?? answer.bodies.identity);
}

/** An answer made for this request alone: validated before it is compressed, so a 304 costs no compression. */
export async function sendMadeNow(request: FastifyRequest, reply: FastifyReply, value: unknown, audience: Audience): Promise<FastifyReply> {
  const text = Buffer.from(JSON.stringify(value));
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (sendOrNotModified(request, reply, etagOf(fingerprint(text), encoding), audience)) return reply;
  return reply
    .type('application/json; charset=utf-8')
    .headers(encodingHeader(encoding))
    .send(await encodeOne(text, encoding));
}
