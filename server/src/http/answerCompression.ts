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
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 304) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!TEXT.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const text = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (text.length < SMALLEST) return payload;
    reply.header('vary', varyWith(reply.getHeader('vary'), 'accept-encoding'));
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.headers(encodingHeader(encoding));
    reply.removeHeader('content-length');
    return encodeOne(text, encoding);
  });
}

function varyWith(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return names.some((part) => part.toLowerCase() === name || part === '*') ? names.join(', ') : [...names, name].join(', ');
}
