import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { matchesEtag, sendPrebuilt } from '../http/prebuiltAnswers';
import type { RegisteredRoute } from '../http/routeList';
import { checkoutRoot } from '../lib/checkout';
import { encodingHeader, negotiateEncoding } from '../lib/compression';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import { apiDescription, contractOperations } from '../services/apiDescription';
import type { Services } from '../services/context';
import { DESCRIPTION_PATH, DOCS_PAGE, DOCS_PATH, DOCS_POLICY, RENDERER_FILES, START_FILE, START_SCRIPT } from './apiDocs/docsPage';

// The API's description and its documentation page. Both describe the API
// and hold nothing of anyone's: they answer without the application key.

/** Whether a request is for the description or its page (a browser opening them sends no key). */
export function isApiDocument(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return path === DESCRIPTION_PATH || path === DOCS_PATH || path.startsWith(`${DOCS_PATH}/`);
}

const TYPES: Record<string, string> = { '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };

/** Made on first use and kept; a failure is tried again on the next request. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    }));
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: Prebuilt, type: string): FastifyReply {
  const encoding = negotiateEncoding(request.headers['accept-encoding'], file.offered);
  const etag = file.etags[encoding];
  reply.headers({ etag, 'cache-control': 'public, no-cache', vary: 'accept-encoding' });
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply
    .type(type)
    .headers(encodingHeader(encoding))
    .send(file.bodies[encoding] ?? file.bodies.identity);
}

export function registerApiDocs(app: FastifyInstance, services: Services, routes: readonly RegisteredRoute[]): void {
  const { config } = services;
  const onError = (error: unknown) => app.log.error({ err: error }, 'compressing a documentation file failed');
  const version = (JSON.parse(readFileSync(join(checkoutRoot(), 'server', 'package.json'), 'utf8')) as { version: string }).version;

  // Made at the first request, when every route is registered and the public address known.
  const description = once(() => {
    const document = apiDescription(contractOperations(), {
      title: 'Vazaviz API',
      version,
      serverUrl: config.publicUrl,
      appKeyHeader: config.requireAppKey ? config.appKeyHeader : null,
      rateLimited: (method, path) => routes.some((route) => route.method === method && route.url === path && route.rateLimited),
    });
    return prebuild(Buffer.from(JSON.stringify(document)), onError);
  });

  const renderer = dirname(require.resolve('swagger-ui-dist/package.json'));
  const files = new Map<string, () => Promise<Prebuilt>>([
    ...RENDERER_FILES.map((name) => [name, once(async () => prebuild(await readFile(join(renderer, name)), onError))] as const),
    [START_FILE, once(() => prebuild(Buffer.from(START_SCRIPT), onError))],
  ]);

  app.get(DESCRIPTION_PATH, async (request, reply) => sendPrebuilt(request, reply, await description(), 'public'));

  app.get(DOCS_PATH, (_request, reply) =>
    reply
      .header('content-security-policy', DOCS_POLICY)
      .header('x-frame-options', 'DENY')
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(DOCS_PAGE),
  );

  app.get<{ Params: { file: string } }>(`${DOCS_PATH}/:file`, async (request, reply) => {
    const name = request.params.file;
    // The page's address typed with a slash after it.
    if (name === '') return reply.redirect(DOCS_PATH, 301);
    const file = files.get(name);
    if (!file) return reply.code(404).send({ message: 'Not found' });
    return sendFile(request, reply, await file(), TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream');
  });
}
