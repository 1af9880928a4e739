import type { Server } from 'node:http';
import { Server as NetServer } from 'node:net';

import { buildApp } from './app';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { checkoutRoot } from './lib/checkout';
import { ownerOnlyDir } from './lib/ownerOnly';
import { loadSeedData, seedDatabase } from './seed/seed';

// How long open requests may take to finish once the server is asked to stop.
const SHUTDOWN_GRACE_MS = 5000;
// How long a drained server waits for kept connections to end by themselves.
const KEPT_CONNECTIONS_MS = 1000;

/**
 * Stops taking connections but leaves the kept ones open: each ends after its
 * next answer (they all say "Connection: close" now), or when none is left
 * after `ms`. Node's own close would cut at once every connection with no
 * request in progress, and with it a request the proxy has already written
 * there that the server has not read yet.
 */
async function stopAccepting(server: Server, ms: number): Promise<void> {
  NetServer.prototype.close.call(server);
  const open = () => new Promise<number>((resolve) => server.getConnections((error, count) => resolve(error ? 0 : count)));
  for (const deadline = Date.now() + ms; Date.now() < deadline && (await open()) > 0; ) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function main(): Promise<void> {
  const config = readConfig(process.env, checkoutRoot());
  // Accounts, mails and pictures live here: made owner-only, or narrowed to it.
  ownerOnlyDir(config.dataDir);
  // The pool opens new connections when the database is back; a lost one is only worth a line.
  const database = openDatabase(config.databaseUrl, (error) => console.warn(`A database connection was lost: ${error.message}`));
  await migrateToLatest(database.db, database.dialect);
  if (await seedDatabase(database.db, await loadSeedData())) console.log('Seed data loaded into the new database.');
  const lifecycle = { draining: false };
  const app = await buildApp({ config, database, lifecycle });

  let closing = false;
  const stop = async (signal: string, drainMs: number, keptMs: number) => {
    if (closing) return;
    closing = true;
    // Readiness answers 503 from now on; a proxy that asks it stops sending
    // requests meanwhile, and those that still come are served.
    lifecycle.draining = true;
    console.log(`\n${signal} received, stopping Vazaviz...`);
    if (drainMs > 0) await new Promise((resolve) => setTimeout(resolve, drainMs));
    // No new connections; requests in flight finish before the database
    // closes. A client that keeps a request open must not keep the process alive for good.
    setTimeout(() => {
      console.error(`Vazaviz did not stop within ${SHUTDOWN_GRACE_MS / 1000} s: exiting now.`);
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    if (keptMs > 0) await stopAccepting(app.server, keptMs);
    await app.close();
    await database.close();
    process.exit(0);
  };
  // Ctrl-C stops at once; SIGTERM, a supervisor's or an orchestrator's, drains first.
  process.on('SIGINT', () => void stop('SIGINT', 0, 0));
  process.on('SIGTERM', () => void stop('SIGTERM', config.drainDelayMs, KEPT_CONNECTIONS_MS));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(`Port ${config.port} is already in use. Start on another port with: PORT=8081 npm start`);
      await database.close();
      process.exit(2);
    }
    throw error;
  }
  console.log(`Vazaviz is running at http://localhost:${config.port}`);
}

main().catch((error: unknown) => {
  console.error('Vazaviz could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
