import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { REPO_ROOT, type ServerConfig } from './config';
import type { Services } from './context';
import type { OpenDatabase } from './db/database';
import { registerAdminRoutes } from './routes/admin';
import { registerAuthRoutes } from './routes/auth';
import { registerChallengeRoutes } from './routes/challenge';
import { registerContentRoutes } from './routes/content';
import { registerFavouriteRoutes } from './routes/favourites';
import { registerHealthRoute } from './routes/health';
import { HttpProblem } from './routes/http';
import { registerPageRoutes } from './routes/pages';
import { rateLimitKey, refuseUnstorableText } from './routes/requestGuards';
import { registerSecurityHeaders } from './routes/securityHeaders';
import { registerUserRoutes } from './routes/users';
import { CHALLENGE_TOKEN_LIFETIME_MS, createChallengeVerifier } from './services/challenge';
import { createIdentityVerifier } from './services/identity';
import { createMailer } from './services/mail';
import { createMailBudget } from './services/mailBudget';
import { createMarkerAnswers } from './services/markerAnswers';
import { createMarkerIndex } from './services/markerIndex';
import { dataSecret } from './services/secrets';
import { PICTURE_TYPES, type PictureType, UPLOAD_NAME, uploadsDir } from './services/uploads';

export interface AppContext {
  config: ServerConfig;
  database: OpenDatabase;
}

export const PUBLIC_DIR = join(REPO_ROOT, 'server', 'public');

// Fields that must never reach a log line.
const REDACT = ['req.headers.authorization', 'req.headers.cookie'];

/**
 * The admin secret: the setting, else one generated into the data folder. The
 * start names its file once; the secret itself never goes to the terminal or
 * a log, where it would outlive the session that started the server.
 */
export function adminSecret(config: ServerConfig): string {
  if (config.adminSecret) return config.adminSecret;
  const { value, created } = dataSecret(config.dataDir, 'admin-secret');
  if (created) {
    console.log(`Admin secret for /admin and npm run admin generated into ${join(config.dataDir, 'admin-secret')} (readable only by you)`);
  }
  return value;
}

function sameText(expected: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

// Only path and method are logged: query strings carry mail-link tokens.
const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  url: request.url.split('?')[0],
  remoteAddress: request.ip,
});

function isConstraintViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_CONSTRAINT') || code === '23505' || code === '23503');
}

/** Expired and revoked tokens, and challenge nonces past their expiry, are of no further use. */
async function removeStaleTokens(database: OpenDatabase): Promise<void> {
  const now = Date.now();
  await database.db
    .deleteFrom('tokens')
    .where((eb) => eb.or([eb('expires_at', '<', now), eb('revoked', '=', 1)]))
    .execute();
  await database.db.deleteFrom('challenge_uses').where('used_at', '<', now - 2 * CHALLENGE_TOKEN_LIFETIME_MS).execute();
}

/** Builds the HTTP service: the API under /api, the pages, uploads and the web app on the same origin. */
export async function buildApp(ctx: AppContext): Promise<FastifyInstance> {
  const { config } = ctx;
  const appKeyHeader = config.appKeyHeader.toLowerCase();
  const appKeyAccepted = (headers: IncomingHttpHeaders) => !config.requireAppKey || sameText(config.appKeyValue, headers[appKeyHeader]);
  // A dev build on another origin may call the API: every answer allows any
  // origin, and the preflight names what the app sends.
  const apiHeaders = { 'access-control-allow-origin': '*' };
  const preflightHeaders = {
    'access-control-allow-headers': [
      'authorization',
      'content-type',
      'x-requested-with',
      'access-control-allow-origin',
      'cache-control',
      'pragma',
      'expires',
      appKeyHeader,
    ].join(', '),
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-max-age': '600',
  };
  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            redact: [...REDACT, `req.headers["${appKeyHeader}"]`],
            serializers: { req: requestSerializer },
          },
    bodyLimit: 1024 * 1024,
    // Forwarded headers are anyone's to write unless a proxy of ours sets them.
    trustProxy: config.trustProxy,
  });

  const challengeSecret = dataSecret(config.dataDir, 'challenge-secret').value;
  const markerIndex = createMarkerIndex({
    db: ctx.database.db,
    databaseUrl: config.databaseUrl,
    publicUrl: () => config.publicUrl,
    onError: (error) => app.log.error({ err: error }, 'building a marker answer failed'),
  });
  const services: Services = {
    config,
    db: ctx.database.db,
    dialect: ctx.database.dialect,
    // Where each dev mail went is for the person running the server: a plain line.
    mailer: createMailer(config, (line) => {
      if (config.logLevel !== 'silent') console.log(line);
    }),
    mailBudget: createMailBudget(config.mailLimitPerHour),
    challenge: createChallengeVerifier(config, ctx.database.db, challengeSecret),
    localChallengeSecret: challengeSecret,
    identity: createIdentityVerifier(config),
    adminSecret: adminSecret(config),
    markerAnswers: createMarkerAnswers(ctx.database.db, markerIndex),
    markerIndex,
  };
  app.addHook('onClose', () => services.markerIndex.close());

  await removeStaleTokens(ctx.database);
  // Read from the settings at each use: with port 0 the address is known only once the server listens.
  app.decorate('publicUrl', { getter: () => config.publicUrl });

  await app.register(fastifyMultipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40 },
  });
  await app.register(fastifyRateLimit, { global: false, keyGenerator: rateLimitKey });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error instanceof HttpProblem || status !== 400 ? error.message : 'Bad request' });
    }
    if (isConstraintViolation(error)) {
      // A row changed under a request running at the same time (an account deleted, a name taken).
      return reply.code(409).send({ message: 'The data changed meanwhile; try again' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Something went wrong on the server' });
  });

  // A plain callback: it runs on every request, and a promise per request costs.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/api/')) return done();
    reply.headers(apiHeaders);
    if (request.method !== 'OPTIONS' && !appKeyAccepted(request.headers)) {
      reply.code(401).send({ message: 'Missing or wrong application key' });
      return;
    }
    done();
  });
  app.options('/api/*', (_request, reply) => reply.code(204).headers(preflightHeaders).send());
  app.addHook('preValidation', refuseUnstorableText);
  registerSecurityHeaders(app, config);

  registerHealthRoute(app, services);
  registerContentRoutes(app, services);
  registerAuthRoutes(app, services);
  registerUserRoutes(app, services);
  registerFavouriteRoutes(app, services);
  registerPageRoutes(app, services);
  registerChallengeRoutes(app, services);
  registerAdminRoutes(app, services);

  // Uploaded pictures: generated names only, with the type their content was checked for.
  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!UPLOAD_NAME.test(name)) return reply.code(404).send({ message: 'Not found' });
    let bytes: Buffer;
    try {
      bytes = await readFile(join(uploadsDir(config.dataDir), name));
    } catch {
      return reply.code(404).send({ message: 'Not found' });
    }
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return reply
      .type(PICTURE_TYPES[type])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });

  if (existsSync(PUBLIC_DIR)) {
    await app.register(fastifyStatic, { root: PUBLIC_DIR, wildcard: false, index: false, serve: true });
  }
  const index = join(config.webDir, 'index.html');
  if (existsSync(index)) {
    await app.register(fastifyStatic, { root: config.webDir, wildcard: false, index: ['index.html'], decorateReply: !existsSync(PUBLIC_DIR) });
  }
  // Routes of the web app are client-side: any other GET outside /api gets the app.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'GET' && existsSync(index) && !path.startsWith('/api/') && !path.startsWith('/uploads/')) {
      return reply.sendFile('index.html', config.webDir);
    }
    return reply.code(404).send({ message: 'Not found' });
  });
  return app;
}
