import type { FastifyInstance } from 'fastify';

import { encodeOne, encodingHeader, negotiateEncoding } from '../lib/compression';

// Below this an answer fits in one packet either way, and compressing it costs
// more than it saves.
const SMALLEST = 1024;
const TEXT = /^(application\/json|text\/|image\/svg\+xml)/;

/**
 * Answers written whole (JSON, pages) go out in the coding the client takes.
 * Those that chose their own coding (the prebuilt lists, the web build's
 * precompressed files) and streamed ones are left as they are.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  // A callback rather than an async hook: most answers leave here untouched,
  // and a promise for each of them is most of this hook's cost.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    const text = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (text.length < SMALLEST) return done(null, payload);
    reply.header('vary', varyWith(reply.getHeader('vary'), 'accept-encoding'));
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return done(null, payload);
    reply.headers(encodingHeader(encoding));
    reply.removeHeader('content-length');
    encodeOne(text, encoding).then(
      (coded) => done(null, coded),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  });
}

function varyWith(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return names.some((part) => part.toLowerCase() === name || part === '*') ? names.join(', ') : [...names, name].join(', ');
}
