import { timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';

import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { startSharedState } from './cluster/sharedState';
import type { ServerConfig } from './config';
import type { OpenDatabase } from './db/database';
import { registerAnswerCompression } from './http/answerCompression';
import { proxyTrust, rateLimitKey, refuseUnstorableText } from './http/requestGuards';
import { recordRoutes } from './http/routeList';
import { registerSecurityHeaders } from './http/securityHeaders';
import { HttpProblem } from './lib/problem';
import { isEngineUnavailable, RETRY_AFTER_SECONDS, UNAVAILABLE_MESSAGE } from './lib/unavailable';
import { registerAdminRoutes } from './routes/admin';
import { isApiDocument, registerApiDocs } from './routes/apiDocs';
import { registerAuthRoutes } from './routes/auth';
import { registerChallengeRoutes } from './routes/challenge';
import { registerContentRoutes } from './routes/content';
import { registerFavouriteRoutes } from './routes/favourites';
import { registerHealthRoute } from './routes/health';
import { registerModerationRoutes } from './routes/moderationRoutes';
import { registerPageRoutes } from './routes/pages';
import { registerPictureRoute } from './routes/pictures';
import { registerSearchRoute } from './routes/search';
import { registerSharePages } from './routes/sharePages';
import { registerTripRoutes } from './routes/trips';
import { registerUserRoutes } from './routes/users';
import { registerWebApp } from './routes/webApp';
import { CHALLENGE_TOKEN_LIFETIME_MS, createChallengeVerifier } from './services/challenge';
import { contentVersionReader } from './services/contentVersion';
import { createFirstScreens } from './services/firstScreens';
import { createHomeAnswers } from './services/homeAnswers';
import { createItemAnswers } from './services/itemAnswers';
import type { Lifecycle, Services } from './services/context';
import { createIdentityVerifier } from './services/identity';
import { createMapAnswers } from './services/mapAnswers';
import { createMarkerAnswers } from './services/markerAnswers';
import { createPictureStore } from './services/pictureStore';
import { loadServerSecrets } from './services/serverSecrets';

export interface AppContext {
  config: ServerConfig;
  database: OpenDatabase;
  /** The process's own, when it drains before closing the app; else the app keeps one. */
  lifecycle?: Lifecycle;
}

// Fields that must never reach a log line.
const REDACT = ['req.headers.authorization', 'req.headers.cookie'];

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
  // The web app this server serves carries no key (anyone could read it there):
  // its browser marks its calls as same-origin, which no page elsewhere can.
  const appKeyAccepted = (headers: IncomingHttpHeaders) =>
    !config.requireAppKey || headers['sec-fetch-site'] === 'same-origin' || sameText(config.appKeyValue, headers[appKeyHeader]);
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
      ...(appKeyHeader ? [appKeyHeader] : []),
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
            redact: appKeyHeader ? [...REDACT, `req.headers["${appKeyHeader}"]`] : REDACT,
            serializers: { req: requestSerializer },
          },
    bodyLimit: 1024 * 1024,
    // Forwarded headers are anyone's to write unless a proxy of ours sets them.
    trustProxy: proxyTrust(config.trustProxy),
    // While stopping, requests already on an open connection are still served
    // (with "Connection: close"), not refused: the database stays open until they end.
    return503OnClosing: false,
  });

  const routes = recordRoutes(app);
  const secrets = await loadServerSecrets(config, ctx.database, (line) => console.log(line));
  const shared = startSharedState(config, ctx.database, {
    error: (error) => app.log.error({ err: error }, 'shared state failed'),
    warn: (message, error) => app.log.warn({ err: error }, message),
    info: (message) => app.log.info(message),
  });
  const contentVersion = contentVersionReader(ctx.database.db);
  const publicUrl = () => config.publicUrl;
  const answerFailed = (what: string) => (error: unknown) => app.log.error({ err: error }, `building ${what} failed`);
  const services: Services = {
    config,
    db: ctx.database.db,
    dialect: ctx.database.dialect,
    mailer: shared.mailer,
    // Replicas count the hourly mail budget together, as they do the rate limits.
    mailBudget: shared.mailBudget,
    redisAvailable: shared.redisAvailable,
    lifecycle: ctx.lifecycle ?? { draining: false },
    challenge: createChallengeVerifier(config, ctx.database.db, secrets.challenge),
    localChallengeSecret: secrets.challenge,
    identity: createIdentityVerifier(config),
    adminSecret: secrets.admin,
    pictures: createPictureStore(config.dataDir, ctx.database),
    markerAnswers: createMarkerAnswers(ctx.database.db, contentVersion, publicUrl, answerFailed('a marker answer')),
    homeAnswers: createHomeAnswers(ctx.database.db, contentVersion, answerFailed('the Home answer')),
    itemAnswers: createItemAnswers(ctx.database.db, contentVersion, answerFailed('a shared item')),
    mapAnswers: createMapAnswers({
      db: ctx.database.db,
      dialect: ctx.database.dialect,
      version: contentVersion,
      publicUrl,
      onError: answerFailed('a map answer'),
    }),
    firstScreens: createFirstScreens(config.webDir, () => config.publicUrl, answerFailed('a first screen')),
  };

  shared.onContentChange(() => contentVersion.forget());
  app.addHook('onClose', () => shared.close());

  await removeStaleTokens(ctx.database);
  // Read from the settings at each use: with port 0 the address is known only once the server listens.
  app.decorate('publicUrl', { getter: () => config.publicUrl });

  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: rateLimitKey,
    // Replicas count in Redis together; a limit counted per replica would be a multiple of itself.
    ...(shared.rateLimitStore ? { store: shared.rateLimitStore } : {}),
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error instanceof HttpProblem || status !== 400 ? error.message : 'Bad request' });
    }
    if (isEngineUnavailable(error)) {
      // The database is away or cannot write: nothing was stored, and trying again shortly may work.
      // One line per request only at info: under load an outage would fill the log otherwise.
      request.log.info({ err: error }, 'storage unavailable');
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ message: UNAVAILABLE_MESSAGE });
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
    if (request.method !== 'OPTIONS' && !isApiDocument(request.url) && !appKeyAccepted(request.headers)) {
      reply.code(401).send({ message: 'Missing or wrong application key' });
      return;
    }
    done();
  });
  app.options('/api/*', (_request, reply) => reply.code(204).headers(preflightHeaders).send());
  app.addHook('preValidation', refuseUnstorableText);
  registerSecurityHeaders(app, config);
  registerAnswerCompression(app);

  registerHealthRoute(app, services);
  registerContentRoutes(app, services);
  // Only the routes that read forms take multipart bodies: the plugin adds
  // three hooks to every route in its scope, and the reading routes, the
  // busiest, have no use for them.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, {
      limits: { fileSize: config.uploadMaxBytes, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40 },
    });
    registerAuthRoutes(forms, services);
    registerUserRoutes(forms, services);
    registerFavouriteRoutes(forms, services);
    registerTripRoutes(forms, services);
    registerPageRoutes(forms, services);
    registerChallengeRoutes(forms, services);
    registerAdminRoutes(forms, services);
    registerModerationRoutes(forms, services);
  });
  registerSearchRoute(app, services);
  registerApiDocs(app, services, routes);

  registerPictureRoute(app, services);
  registerSharePages(app, services);

  if (existsSync(config.publicDir)) {
    await app.register(fastifyStatic, { root: config.publicDir, wildcard: false, index: false, serve: true, decorateReply: false });
  }
  await registerWebApp(app, services);
  return app;
}
