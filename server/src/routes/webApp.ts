import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { cacheControlFor, ENCODING_SUFFIX } from '../http/cacheControl';

const setCacheHeaders = (reply: FastifyReply, path: string) => {
  reply.header('cache-control', cacheControlFor(path));
  // A file with precompressed copies answers by the client's encodings: caches must keep them apart.
  if (ENCODING_SUFFIX.test(path) || existsSync(`${path}.gz`)) reply.header('vary', 'accept-encoding');
};

// Paths that are never a route of the app: a missing file of the build (a
// page of an older build asking for its scripts) is a 404, not the page.
const NOT_APP_ROUTES = /^\/(api|uploads|_expo|assets)\//;

/**
 * Serves the web build in `webDir`: the precompressed copies the build wrote
 * when the client accepts them, hashed files cached for a year and the rest
 * revalidated against their ETag. Any other GET outside the API and the
 * uploads is a route of the app, answered with its index.html as it is on
 * disk at that moment.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const index = join(webDir, 'index.html');
  // Each request looks on disk (no file list made at start), so a build made
  // while the server runs, or its first one, is served without a restart.
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    etag: true,
    setHeaders: setCacheHeaders,
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && existsSync(index) && !NOT_APP_ROUTES.test(path)) {
      return reply.sendFile('index.html', webDir);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}
