import type { FastifyReply, FastifyRequest } from 'fastify';

import { encodeOne, encodingHeader, negotiateEncoding } from '../lib/compression';
import { etagOf, fingerprint, type Prebuilt } from '../lib/prebuilt';

// Large JSON answers with validators: 304 when the client already holds the
// representation, and caching rules that let browsers and proxies keep the
// bytes but ask again every time.

/** Who may keep the answer: anyone for the visitors' answer, only the browser for one made for a token. */
export type Audience = 'public' | 'private';

/** Whether an `If-None-Match` header names this validator (weak comparison, as the header asks). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((item) => {
    const tag = item.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

const JSON_TYPE = 'application/json; charset=utf-8';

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
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.type(JSON_TYPE).send(answer.bodies[encoding] ?? answer.bodies.identity);
}

/** An answer made for this request alone: validated before it is compressed, so a 304 costs no compression. */
export async function sendMadeNow(request: FastifyRequest, reply: FastifyReply, value: unknown, audience: Audience): Promise<FastifyReply> {
  const text = Buffer.from(JSON.stringify(value));
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (sendOrNotModified(request, reply, etagOf(fingerprint(text), encoding), audience)) return reply;
  return reply
    .type(JSON_TYPE)
    .headers(encodingHeader(encoding))
    .send(await encodeOne(text, encoding));
}
