// The map's box route at 1,000,000 markers and 100 connections: wrk spreads
// its requests over a few hundred tile-aligned views of several zoom levels,
// against a plain node:http server sending one such answer from memory, in
// alternating rounds. Then a content change: until the box shows it,
// /api/health and the box route are asked every few milliseconds, and the
// slowest answers count (the event loop must never stall).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../e2e/server';
import { openDatabase } from '../server/src/db/database';
import { addMarkers, generateMarkers } from '../server/src/seed/synthetic';

import { alternate, cores, median, report, syntheticDataDir } from './lib';
import { phoneViewPaths } from './mapViews';
import { plainServer } from './plainServer';
import { requireWrk, rotatingPathsScript, runWrk, type WrkLoad } from './wrk';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 1_000_000);
/**
 * Length of each single wrk run. With the defaults there are two warm-up runs and eight measured
 * ones, about 40 seconds of load.
 */
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
/**
 * An even number keeps the turns balanced: 4 rounds let each server go first twice.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
/**
 * How many distinct paths viewPaths collects, not how many random draws it makes.
 */
const VIEWS = 300;
const ACCEPT = 'gzip, deflate, br, zstd';

async function timedGet(url: string): Promise<{ ms: number; etag: string | null; bytes: Buffer }> {
  const start = performance.now();
  const answer = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { ms: performance.now() - start, etag: answer.headers.get('etag'), bytes };
}
/** Every few milliseconds, the health and one box until the box shows the new content; the slowest answers. */
async function untilShown(base: string, boxPath: string, before: string | null) {
  const health: number[] = [];
  const boxes: number[] = [];
  const started = performance.now();
  for (;;) {
    const [h, b] = await Promise.all([timedGet(`${base}/api/health`), timedGet(`${base}${boxPath}`)]);
    health.push(h.ms);
    boxes.push(b.ms);
    if (b.etag !== before) break;
    if (performance.now() - started > 300_000) throw new Error('the change never showed');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { health, boxes, shownMs: performance.now() - started };
}

async function main() {
  requireWrk();
  const dataDir = await syntheticDataDir(MARKERS);
  const plainDir = mkdtempSync(join(tmpdir(), 'vazaviz-plain-'));
  const server = await startServer({ LOG_LEVEL: 'silent', RATE_LIMIT_MAX: '1000000' }, { dataDir });
  let plain: { stop(): void } | null = null;
  try {
    // Phone-sized views over the world at zooms 1 to 12.
    const paths = phoneViewPaths(VIEWS, (random) => 1 + Math.floor(random() * 12));
    const firstMs = (await timedGet(`${server.url}${paths[0]}`)).ms;
    const cold: number[] = [];
    for (const path of paths) cold.push((await timedGet(`${server.url}${path}`)).ms);
    const sample = await timedGet(`${server.url}${paths[0]}`);
    const plainServed = await plainServer(sample.bytes, plainDir);
    plain = plainServed;
    const script = rotatingPathsScript(paths, join(plainDir, 'views.lua'));
    // The plain server gets the same script (it answers any path alike), so wrk's own work per request is on both sides.
    const load = (url: string): Promise<WrkLoad> => runWrk({ url, duration: DURATION_S, threads: THREADS, accept: ACCEPT, script });

    await load(server.url);
    await load(plainServed.url);
    const [ours, baseline] = await alternate(ROUNDS, () => load(server.url), () => load(plainServed.url));

    // A content change: one marker more, written as the admin or the loader would.
    const world = `/api/map-box?zoom=0&west=-180&south=-90&east=180&north=90`;
    const before = (await timedGet(`${server.url}${world}`)).etag;
    const database = openDatabase(`sqlite:${join(dataDir, 'vazaviz.sqlite')}`);
    await addMarkers(database.db, generateMarkers(1, 99));
    await database.close();
    const change = await untilShown(server.url, world, before);

    const rps = median(ours.map((r) => r.rps));
    const p99 = median(ours.map((r) => r.p99));
    report(
      'map-box',
      {
        markers: MARKERS,
        views: paths.length,
        first_answer_ms: firstMs,
        cold_view_median_ms: median(cold),
        cold_view_max_ms: Math.max(...cold),
        answer_bytes_gzip: sample.bytes.length,
        rps,
        plain_rps: median(baseline.map((r) => r.rps)),
        p50_ms: median(ours.map((r) => r.p50)),
        p99_ms: p99,
        p99_worst_round_ms: Math.max(...ours.map((r) => r.p99)),
        plain_p99_ms: median(baseline.map((r) => r.p99)),
        errors: ours.reduce((sum, r) => sum + r.errors, 0),
        non2xx: ours.reduce((sum, r) => sum + r.non2xx, 0),
        change_shown_ms: change.shownMs,
        health_max_ms_until_shown: Math.max(...change.health),
        health_median_ms_until_shown: median(change.health),
        box_max_ms_until_shown: Math.max(...change.boxes),
        health_samples: change.health.length,
        rounds: ROUNDS,
        wrk_threads: THREADS,
        cores: cores(),
      },
      rps / median(baseline.map((r) => r.rps)),
      'p99 < 50 ms at 100 connections; /api/health < 100 ms while a change comes in',
    );
  } finally {
    plain?.stop();
    await server.stop();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

// The finally block has already run when the error arrives here, so the servers are stopped before
// the process ends with a failing code.
void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
