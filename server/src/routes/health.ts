import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import type { Services } from '../services/context';

// The health answer says whether the database answers. Under load many
// probes share one query, and a fresh answer is reused for a second, so the
// probe itself adds no load worth counting.

const FRESH_MS = 1000;
const TIMEOUT_MS = 2000;

export function registerHealthRoute(app: FastifyInstance, services: Services): void {
  let checked: { at: number; ok: boolean } | null = null;
  let running: Promise<boolean> | null = null;

  const check = async (): Promise<boolean> => {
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

  app.get('/api/health', async (_request, reply) => {
    const now = Date.now();
    let ok: boolean;
    if (checked && now - checked.at < FRESH_MS) {
      ok = checked.ok;
    } else {
      running ??= check().finally(() => {
        running = null;
      });
      ok = await running;
      checked = { at: Date.now(), ok };
    }
    reply.header('cache-control', 'no-store');
    return ok ? { status: 'ok' } : reply.code(503).send({ status: 'unavailable' });
  });
}
