import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { signedInFromCookies } from '#/api/pageLook';

import { cacheControlFor, ENCODING_SUFFIX, REVALIDATE } from '../http/cacheControl';
import { drawRequestOf, FIRST_SCREEN_VARY, HINT_HEADERS } from '../http/drawRequest';
import { matchesEtag } from '../http/prebuiltAnswers';
import { inlineScriptHashes, webAppPolicy } from '../http/securityHeaders';
import type { Services } from '../services/context';
import type { DrawnPage } from '../services/firstScreens';
import { encodingHeader, negotiateEncoding } from '../lib/compression';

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

/** Sends a drawn page in the coding the client takes, under a policy that allows its own styles alone. */
function sendDrawn(request: FastifyRequest, reply: FastifyReply, services: Services, page: DrawnPage, scripts: string[]): FastifyReply {
  const encoding = negotiateEncoding(request.headers['accept-encoding'], page.body.offered);
  const etag = page.body.etags[encoding];
  reply.headers({
    etag,
    'cache-control': REVALIDATE,
    vary: FIRST_SCREEN_VARY,
    'accept-ch': HINT_HEADERS,
    // A browser that did not send the hints asks again with them: the page is drawn for its window.
    'critical-ch': HINT_HEADERS,
    'content-security-policy': webAppPolicy(services.config, scripts, page.styleHashes),
    'x-frame-options': 'DENY',
  });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply
    .type('text/html; charset=utf-8')
    .headers(encodingHeader(encoding))
    .send(page.body.bodies[encoding] ?? page.body.bodies.identity);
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
      return sendDrawn(request, reply, services, page, scripts());
    });
  }
}

/** The index page's inline script hashes, read again only when the file changes. */
function indexScripts(file: string): () => string[] {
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
