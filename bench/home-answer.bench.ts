// GET /api/get-first-data (a visitor's Home, asked for at every app start)
// with 100,000 synthetic markers on SQLite at 100 connections, compressed as
// browsers ask for it, through the ordinary route against a plain node:http
// server sending the same bytes from memory. Rounds alternate between the
// two; the medians count. The load generator is wrk (Debian: apt-get install
// -y wrk), in a process apart from the servers.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../e2e/server';

import { alternate, cores, median, report, syntheticDataDir } from './lib';
import { plainServer } from './plainServer';
import { requireWrk, runWrk, type WrkLoad } from './wrk';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 100_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
const ACCEPT = 'gzip, deflate, br, zstd';

const load = (url: string, duration = DURATION_S): Promise<WrkLoad> => runWrk({ url, duration, threads: THREADS, accept: ACCEPT });

function answerTo(url: string): Promise<{ coding: string; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': ACCEPT } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ coding: String(answer.headers['content-encoding'] ?? 'identity'), body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

async function main() {
  requireWrk();
  const dataDir = await syntheticDataDir(MARKERS);
  const plainDir = mkdtempSync(join(tmpdir(), 'vazaviz-plain-'));
  const server = await startServer({ LOG_LEVEL: 'silent' }, { dataDir });
  let plain: { url: string; stop(): void } | null = null;
  try {
    const url = `${server.url}/api/get-first-data`;
    await load(url, 2);
    const sent = await answerTo(url);
    plain = await plainServer(sent.body, plainDir, { coding: sent.coding, path: '/api/get-first-data' });
    await load(plain.url, 2);
    const plainUrl = plain.url;
    const [ours, baseline] = await alternate(ROUNDS, () => load(url), () => load(plainUrl));
    const rps = median(ours.map((r) => r.rps));
    const plainRps = median(baseline.map((r) => r.rps));
    report(
      'home-answer',
      {
        markers: MARKERS,
        coding: sent.coding,
        bytes: sent.body.length,
        rps,
        plain_rps: plainRps,
        p50_ms: median(ours.map((r) => r.p50)),
        p99_ms: median(ours.map((r) => r.p99)),
        plain_p99_ms: median(baseline.map((r) => r.p99)),
        errors: ours.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
        rounds: ROUNDS,
        wrk_threads: THREADS,
        cores: cores(),
      },
      rps / plainRps,
      '>= 0.5, no errors',
    );
  } finally {
    plain?.stop();
    await server.stop();
    rmSync(plainDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
