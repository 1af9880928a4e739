import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { signedInFromCookies } from '#/api/pageLook';

import { cacheControlFor, ENCODING_SUFFIX } from '../http/cacheControl';
import { drawRequestOf } from '../http/drawRequest';
import { indexScripts, sendDrawn } from '../http/drawnAnswer';
import type { Services } from '../services/context';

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
export async function registerWebApp(app: FastifyInstance, services: Services): Promise<void> {
  const { webDir } = services.config;
  const index = join(webDir, 'index.html');
  registerFirstScreens(app, services);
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
    // Dot-files and dot-folders of the build (its stamp, the server's renderer) are not the site's.
    allowedPath: (path) => !path.split('/').some((part) => part.startsWith('.')),
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && existsSync(index) && !NOT_APP_ROUTES.test(path)) {
      return reply.sendFile('index.html', webDir);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}

/**
 * The login screen ("/", "/login") and a visitor's Home ("/home") arrive drawn, in the
 * look the cookie names and for the window the browser's hints give; the app
 * takes the page over. Without the renderer they are the bare app.
 */
function registerFirstScreens(app: FastifyInstance, services: Services): void {
  const { config, firstScreens, homeAnswers } = services;
  const scripts = indexScripts(join(config.webDir, 'index.html'));
  const routes: [string, (signedIn: boolean) => string][] = [
    // The app opens "/" on Home for a signed-in user: their first paint is Home's, as a visitor sees it.
    ['/', (signedIn) => (signedIn ? '/home' : '/')],
    ['/login', () => '/login'],
    ['/home', () => '/home'],
  ];
  for (const [path, drawn] of routes) {
    app.get(path, async (request, reply) => {
      const shown = drawn(signedInFromCookies(request.headers.cookie));
      const answer = shown === '/home' ? await homeAnswers.visitor(config.publicUrl) : null;
      const page = await firstScreens.page(drawRequestOf(request, shown), answer);
      if (!page) return reply.callNotFound();
      return sendDrawn(request, reply, config, page, scripts());
    });
  }
}
