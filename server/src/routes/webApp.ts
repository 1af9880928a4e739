import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// The build names its scripts, styles and assets after a hash of their
// content ("index-5f3c….js", "splash.9a1b….webp"): a new content is a new
// name, so such a file can be kept for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const ENCODING_SUFFIX = /\.(?:br|gz)$/;

/** The cache policy of one file of the web build (given with or without its .br/.gz suffix). */
export function cacheControlFor(path: string): string {
  return HASHED_NAME.test(basename(path).replace(ENCODING_SUFFIX, '')) ? IMMUTABLE : REVALIDATE;
}

const setCacheHeaders = (reply: FastifyReply, path: string) => {
  reply.header('cache-control', cacheControlFor(path));
  // A file with precompressed copies answers by the client's encodings: caches must keep them apart.
  if (ENCODING_SUFFIX.test(path) || existsSync(`${path}.gz`)) reply.header('vary', 'accept-encoding');
};

/**
 * Serves the web build in `webDir`: the precompressed copies the build wrote
 * when the client accepts them, hashed files cached for a year and the rest
 * revalidated against their ETag. Any other GET outside the API and the
 * uploads is a route of the app, answered with its index.html.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = join(webDir, 'index.html');
  if (existsSync(index)) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      etag: true,
      setHeaders: setCacheHeaders,
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && existsSync(index) && !path.startsWith('/api/') && !path.startsWith('/uploads/')) {
      return reply.sendFile('index.html', webDir);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
