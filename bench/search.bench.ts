// The search route under load at 10,000 and 1,000,000 markers (and
// 10,000,000 with BENCH_SEARCH_SIZES=10000,1000000,10000000 where the disk
// and time allow): wrk cycles through a mix of queries as travellers type
// them (names, a typo, place words, two words, nothing found, words every
// synthetic marker holds) against /api/health of the same server, the
// cheapest route, in alternating rounds. Each query's own median latency,
// asked one at a time, shows which kind costs what. SQLite by default;
// BENCH_DATABASE_URL (a Postgres superuser's address) runs it on a fresh
// Postgres database per size instead.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../e2e/server';
import { postgresClient } from '../server/test/engines';

import { alternate, cores, median, report, syntheticDataDir } from './lib';
import { requireWrk, rotatingPathsScript, wrk, type WrkLoad } from './wrk';

const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '10000,1000000').split(',').map(Number);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const SERIAL_SAMPLES = 15;
const POSTGRES = process.env.BENCH_DATABASE_URL ?? '';

/** What people type, by kind; the synthetic markers are named "Synthetic place N" in "Zone N", "Region N". */
const QUERIES: Record<string, string[]> = {
  name: ['eiffel', 'hobbiton', 'bernabeu', 'alhambra'],
  typo: ['glenfinan', 'obelisko', 'colosseo', 'bombonnera'],
  place: ['paris', 'madrid', 'buenos aires', 'scotland'],
  words: ['torre eiffel', 'central park'],
  nothing: ['qqzzxx'],
  // Matches every synthetic marker: the index cannot narrow it.
  broad: ['synthetic', 'zone 17'],
};

const pathOf = (query: string) => `/api/search?${new URLSearchParams({ q: query, lang: 'en' })}`;

async function serialMedian(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SERIAL_SAMPLES; i += 1) {
    const start = performance.now();
    const answer = await fetch(url);
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`${url} answered ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** A fresh Postgres database for one size, or none for SQLite. */
async function database(markers: number): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  if (!POSTGRES) return { env: {}, drop: async () => undefined };
  const name = `vazaviz_search_bench_${markers}_${process.pid}`;
  const admin = await postgresClient(POSTGRES);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(POSTGRES);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    drop: async () => {
      const dropper = await postgresClient(POSTGRES);
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

async function measure(markers: number): Promise<void> {
  const db = await database(markers);
  Object.assign(process.env, db.env);
  const seedStart = performance.now();
  const dataDir = await syntheticDataDir(markers);
  const seedSeconds = (performance.now() - seedStart) / 1000;
  if (POSTGRES) {
    // Autovacuum gathers statistics after a bulk load in its own time; a
    // server that has run a while has them, so the run starts with them.
    const client = await postgresClient(db.env.DATABASE_URL ?? '');
    await client.query('ANALYZE');
    await client.end();
  }
  const server = await startServer({ LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '100000000', ...db.env }, { dataDir });
  try {
    const perKind: Record<string, number> = {};
    for (const [kind, queries] of Object.entries(QUERIES)) {
      const medians: number[] = [];
      for (const query of queries) medians.push(await serialMedian(`${server.url}${pathOf(query)}`));
      perKind[`${kind}_serial_ms`] = median(medians);
    }
    const paths = Object.values(QUERIES).flat().map(pathOf);
    const script = rotatingPathsScript(paths, join(dataDir, 'search.lua'));
    const load = (url: string, withScript: boolean): Promise<WrkLoad> =>
      wrk({ url, connections: CONNECTIONS, seconds: DURATION_S, threads: THREADS, ...(withScript ? { script } : {}) });
    const health = `${server.url}/api/health`;
    await load(server.url, true);
    await load(health, false);
    const [searches, baseline] = await alternate(ROUNDS, () => load(server.url, true), () => load(health, false));
    const p99 = median(searches.map((r) => r.p99));
    report(
      `search-${POSTGRES ? 'postgres' : 'sqlite'}-${markers}`,
      {
        markers,
        seed_s: seedSeconds,
        queries: paths.length,
        connections: CONNECTIONS,
        rps: median(searches.map((r) => r.rps)),
        p50_ms: median(searches.map((r) => r.p50)),
        p99_ms: p99,
        p99_worst_round_ms: Math.max(...searches.map((r) => r.p99)),
        health_rps: median(baseline.map((r) => r.rps)),
        health_p50_ms: median(baseline.map((r) => r.p50)),
        health_p99_ms: median(baseline.map((r) => r.p99)),
        ...perKind,
        errors: searches.reduce((sum, r) => sum + r.errors, 0),
        non2xx: searches.reduce((sum, r) => sum + r.non2xx, 0),
        rounds: ROUNDS,
        wrk_threads: THREADS,
        cores: cores(),
      },
      p99 / median(baseline.map((r) => r.p99)),
      'p99 < 50 ms (ratio: search p99 over /api/health p99)',
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
    await db.drop();
  }
}

async function main() {
  requireWrk();
  for (const markers of SIZES) await measure(markers);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
