import type { FastifyInstance, FastifyReply } from 'fastify';
import { sql } from 'kysely';

import { RETRY_AFTER_SECONDS } from '../lib/unavailable';
import type { Services } from '../services/context';

// Liveness (/api/health) says whether the process answers and which engine it
// misses; readiness (/api/ready) whether a proxy should send it requests: not
// while the database is away, and not from the moment the server is asked to
// stop, while it finishes what it has.
//
// Under load many probes share one database query, and a fresh result is
// reused for a second, so the probes themselves add no load worth counting.

const FRESH_MS = 1000;
const TIMEOUT_MS = 2000;

type Engine = 'database' | 'redis';

export function registerHealthRoute(app: FastifyInstance, services: Services): void {
  app.addHook('preClose', (done) => {
    services.lifecycle.draining = true;
    done();
  });
  // While draining every answer closes its connection, so a proxy's kept
  // connections wind down one by one instead of being cut when the server closes.
  app.addHook('onRequest', (_request, reply, done) => {
    if (services.lifecycle.draining) reply.header('connection', 'close');
    done();
  });

  const databaseAnswers = async (): Promise<boolean> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), TIMEOUT_MS);
    });
    const query = sql`SELECT 1`.execute(services.db).then(
      () => true,
      () => false,
    );
    try {
      return await Promise.race([query, timeout]);
    } finally {
      clearTimeout(timer);
    }
  };

  const probe = async (): Promise<Engine[]> => {
    const [database, redis] = await Promise.all([databaseAnswers(), services.redisAvailable?.() ?? true]);
    return [...(database ? [] : ['database' as const]), ...(redis ? [] : ['redis' as const])];
  };

  let checked: { at: number; missing: Engine[] } | null = null;
  let running: Promise<Engine[]> | null = null;
  const missing = async (): Promise<Engine[]> => {
    if (checked && Date.now() - checked.at < FRESH_MS) return checked.missing;
    running ??= probe().finally(() => {
      running = null;
    });
    const engines = await running;
    checked = { at: Date.now(), missing: engines };
    return engines;
  };

  const unavailable = (reply: FastifyReply, body: object) =>
    reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send(body);

  // Without Redis the server still answers every route (limits are counted per process): degraded, not down.
  app.get('/api/health', async (_request, reply) => {
    const engines = await missing();
    reply.header('cache-control', 'no-store');
    if (engines.includes('database')) return unavailable(reply, { status: 'unavailable', missing: engines });
    return engines.length ? { status: 'degraded', missing: engines } : { status: 'ok' };
  });

  app.get('/api/ready', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (services.lifecycle.draining) return unavailable(reply, { status: 'draining' });
    const engines = await missing();
    if (engines.includes('database')) return unavailable(reply, { status: 'unavailable', missing: engines });
    return { status: 'ready' };
  });
}
