// The map's index in the database at a large size (BENCH_MARKERS, 1,000,000 by
// default; on Postgres when BENCH_DATABASE_URL names a server that may create
// databases, else SQLite): the synthetic load's time with the triggers that
// keep the cells, one replica's memory, a new replica's time to its first
// box, the first (not yet kept) answers of world, continent and city views,
// then each of those view sets under wrk at 100 connections against a plain
// node:http server sending one such answer, in alternating rounds, and how
// long a content change takes to show.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { freePort } from '../e2e/server';
import { openDatabase } from '../server/src/db/database';
import { addMarkers, generateMarkers } from '../server/src/seed/synthetic';
import { postgresClient } from '../server/test/engines';

import { alternate, cores, median, report, root } from './lib';
import { phoneViewPaths } from './mapViews';
import { plainServer } from './plainServer';
import { requireWrk, rotatingPathsScript, runWrk, type WrkLoad } from './wrk';

/**
 * A default applies only when its variable is unset, since ?? passes over nothing but null and
 * undefined.
 */
const MARKERS = Number(process.env.BENCH_MARKERS ?? 1_000_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * alternate swaps who goes first each round, so two rounds run replica, plain, plain, replica.
 * With an even count each side leads equally often.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
/**
 * Empty selects SQLite; freshDatabase and the reported engine both branch on it.
 */
const POSTGRES = process.env.BENCH_DATABASE_URL ?? '';
const VIEWS = 100;
const ACCEPT = 'gzip, deflate, br, zstd';

/** Phone-sized views (about 400 x 800 px) of one kind, at random places. */
const KINDS = [
  { name: 'world', zoom: 1 },
  { name: 'continent', zoom: 4 },
  { name: 'city', zoom: 11 },
] as const;

/**
 * The clock stops after the whole body is read, not at the headers. An error status is returned
 * rather than thrown, so callers check it themselves; a refused connection rejects, which
 * startReplica relies on while it polls.
 */
async function timedGet(url: string): Promise<{ ms: number; status: number; etag: string | null; bytes: Buffer }> {
  const start = performance.now();
  const answer = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { ms: performance.now() - start, status: answer.status, etag: answer.headers.get('etag'), bytes };
}

/**
 * Runs a TypeScript script in a Node process of its own. A child ended by a signal reports code
 * null, which also rejects.
 */
function exec(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} exited with ${code}`))));
  });
}

/**
 * Linux only: the kernel lists VmRSS in kB, so 204800 becomes 200 MB. A process that is already
 * gone makes the read throw, while a status without that line counts as 0.
 */
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

/** One replica, as one process (no runner in front), so its memory is its own. */
async function startReplica(env: Record<string, string>): Promise<{ url: string; child: ChildProcess; firstBoxMs: number; stop(): Promise<void> }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Taken before the spawn, so the figure includes Node's start and the loading of the TypeScript
  // sources.
  const started = performance.now();
  // The caller's env is spread last, so its database settings win over inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: url, LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '1000000', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const world = `${url}/api/map-box?zoom=0&west=-180&south=-90&east=180&north=90`;
  for (;;) {
    // Checked on each turn, so a replica that exits during startup fails at once instead of using
    // up the 120 s.
    if (child.exitCode !== null) throw new Error(`the replica stopped (code ${child.exitCode})`);
    try {
      if ((await timedGet(world)).status === 200) break;
    } catch {
      // not listening yet
    }
    if (performance.now() - started > 120_000) throw new Error('no box within 120 s');
    // The pause keeps polling from loading the starting replica, at the price of up to about 20 ms
    // added to the measured time.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const firstBoxMs = performance.now() - started;
  return {
    url,
    child,
    firstBoxMs,
    stop: () =>
      new Promise((resolve) => {
        // Listening before the signal is sent means the exit cannot be missed. Resolving only on
        // exit lets main drop the database and delete the folder afterwards.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
/**
 * Gives the env for the seed and the replica, and a url for main's own writer. Both must lead to
 * the same database, or the change main writes would never show. For SQLite, drop does nothing
 * because the file goes with the folder.
 */
async function freshDatabase(dir: string): Promise<{ env: Record<string, string>; url: string; drop(): Promise<void> }> {
  if (!POSTGRES) {
    const url = `sqlite:${join(dir, 'vazaviz.sqlite')}`;
    return { env: { DATA_DIR: dir }, url, drop: async () => undefined };
  }
  // Base 36 yields only digits and lower-case letters (1000 becomes rs), so the name can stand
  // unquoted in the SQL, where CREATE DATABASE takes no bound parameter.
  const name = `vazaviz_bench_${Date.now().toString(36)}`;
  const admin = await postgresClient(POSTGRES);
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Only the path is replaced, so host, credentials and query options carry over to the new
  // database.
  const url = new URL(POSTGRES);
  url.pathname = `/${name}`;
  return {
    env: { DATA_DIR: dir, DATABASE_URL: url.toString() },
    url: url.toString(),
    drop: async () => {
      const dropper = await postgresClient(POSTGRES);
      // FORCE ends sessions still connected, which would otherwise make the drop fail.
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

async function main() {
  requireWrk();
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-map-index-'));
  const database = await freshDatabase(dir);
  // Filled as things start and run in reverse at the end, so a failure midway stops just what was
  // started.
  const stops: (() => unknown)[] = [];
  try {
    const seedStart = performance.now();
    // Seeding finishes before the replica starts, so its first box is answered from the full
    // database.
    await exec(['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], database.env);
    const seedS = (performance.now() - seedStart) / 1000;

    const replica = await startReplica(database.env);
    stops.push(() => replica.stop());
    const rssStart = rssMb(replica.child.pid ?? 0);
    const figures: Record<string, number | string> = {
      engine: POSTGRES ? 'postgres' : 'sqlite',
      markers: MARKERS,
      seed_s: seedS,
      first_box_of_new_replica_ms: replica.firstBoxMs,
      rss_mb_at_start: rssStart,
    };
    let cityRatio = 0;
    for (const [i, kind] of KINDS.entries()) {
      const paths = phoneViewPaths(VIEWS, () => kind.zoom, i);
      const cold: number[] = [];
      let bytes = 0;
      // One request at a time, so no view's time includes waiting behind another.
      for (const path of paths) {
        const answer = await timedGet(`${replica.url}${path}`);
        if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
        cold.push(answer.ms);
        bytes = Math.max(bytes, answer.bytes.length);
      }
      const sample = await timedGet(`${replica.url}${paths[0]}`);
      const plain = await plainServer(sample.bytes, dir);
      stops.push(() => plain.stop());
      const script = rotatingPathsScript(paths, join(dir, `${kind.name}.lua`));
      const load = (url: string): Promise<WrkLoad> => runWrk({ url, duration: DURATION_S, threads: THREADS, accept: ACCEPT, script });
      // One load of each first, unmeasured: the answers' brotli bodies and both processes' code get ready.
      await load(replica.url);
      await load(plain.url);
      // The figures below are medians over the rounds; with two rounds that is their mean, so 900
      // and 1100 requests per second give 1000.
      const [ours, baseline] = await alternate(ROUNDS, () => load(replica.url), () => load(plain.url));
      const rps = median(ours.map((r) => r.rps));
      const plainRps = median(baseline.map((r) => r.rps));
      // Errors are summed over the rounds instead, so that a single failed request still shows.
      Object.assign(figures, {
        [`${kind.name}_first_answer_median_ms`]: median(cold),
        [`${kind.name}_first_answer_max_ms`]: Math.max(...cold),
        [`${kind.name}_largest_gzip_bytes`]: bytes,
        [`${kind.name}_rps`]: rps,
        [`${kind.name}_p50_ms`]: median(ours.map((r) => r.p50)),
        [`${kind.name}_p99_ms`]: median(ours.map((r) => r.p99)),
        [`${kind.name}_plain_p99_ms`]: median(baseline.map((r) => r.p99)),
        [`${kind.name}_errors`]: ours.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
      });
      // Only the city views feed the headline ratio: 30000 against 40000 requests per second gives
      // 0.75.
      if (kind.name === 'city') cityRatio = rps / plainRps;
      // Frees the machine before the next kind is measured. The same stop is also in stops and
      // runs again at the end, so it must tolerate a second call.
      plain.stop();
    }
    figures.rss_mb_after_load = rssMb(replica.child.pid ?? 0);

    // A content change, written from another connection as the loader or the admin would.
    const world = `${replica.url}/api/map-box?zoom=0&west=-180&south=-90&east=180&north=90`;
    // Must be read before the write: an etag that already reflected the new marker would leave the
    // loop below waiting for a change that had passed.
    const before = (await timedGet(world)).etag;
    const writer = openDatabase(database.url);
    // Started once the connection is open, so the time covers the insert, the close and the wait
    // until the replica's answer differs.
    const changed = performance.now();
    await addMarkers(writer.db, generateMarkers(1, 99));
    await writer.close();
    while ((await timedGet(world)).etag === before) await new Promise((resolve) => setTimeout(resolve, 10));
    figures.change_shown_ms = performance.now() - changed;
    figures.cores = cores();
    report('map-index', figures, cityRatio, 'a new replica answers a box within 2 s; p99 < 50 ms; memory flat in the catalogue');
  } finally {
    // The replica has to be gone before its database is dropped and its folder removed.
    for (const stop of stops.reverse()) await stop();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
