import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { OpenDatabase } from './db/database';

export interface AppContext {
  config: ServerConfig;
  database: OpenDatabase;
}

// Fields that must never reach a log line.
const REDACT = ['req.headers.authorization', 'req.headers.cookie'];

/** Builds the HTTP service: the API under /api, the web app on the same origin. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      ctx.config.logLevel === 'silent'
        ? false
        : { level: ctx.config.logLevel, redact: [...REDACT, `req.headers["${ctx.config.appKeyHeader.toLowerCase()}"]`] },
    bodyLimit: 1024 * 1024,
    trustProxy: true,
  });

  app.get('/api/health', async () => ({ status: 'ok' }));

  const index = join(ctx.config.webDir, 'index.html');
  if (existsSync(index)) {
    await app.register(fastifyStatic, { root: ctx.config.webDir, wildcard: false, index: ['index.html'] });
    // Routes of the web app are client-side: any other GET outside /api gets the app.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/') && !request.url.startsWith('/uploads/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }
  return app;
}
