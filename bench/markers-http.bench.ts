// GET /api/get-markers with 10,000 markers at 100 connections, compressed as
// browsers ask for it, against a plain node:http server sending the same
// bytes from memory, both measured in this run with autocannon.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import autocannon from 'autocannon';

import { freePort, startServer } from '../e2e/server';

import { cores, exec, report, root } from './lib';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 10_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 8);

async function load(url: string) {
  // As browsers ask for it: compressed.
  const result = await autocannon({
    url,
    connections: 100,
    duration: DURATION_S,
    pipelining: 1,
    workers: Number(process.env.BENCH_WORKERS ?? 4),
    headers: { 'accept-encoding': 'gzip' },
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

async function plainServer(body: Buffer, dir: string) {
  const port = await freePort();
  const file = join(dir, 'markers-body.json');
  writeFileSync(file, body);
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const body = require('node:fs').readFileSync(process.env.BODY_FILE);
       require('node:http').createServer((req, res) => {
         res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip', 'content-length': body.length });
         res.end(body);
       }).listen(${port}, '127.0.0.1', () => console.log('ready'));`,
    ],
    { env: { ...process.env, BODY_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((ready) => child.stdout?.once('data', ready));
  return { url: `http://127.0.0.1:${port}/api/get-markers`, stop: () => child.kill('SIGTERM') };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-bench-'));
  try {
    await exec(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], {
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
    });
    const server = await startServer({ LOG_LEVEL: 'silent' }, { dataDir });
    const url = `${server.url}/api/get-markers`;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer()); // fetch undoes the compression
    const sent = gzipSync(body); // the same bytes the server caches and sends
    const markers = (JSON.parse(body.toString('utf8')) as unknown[]).length;
    await load(url); // warm up both sides
    const ours = await load(url);
    await server.stop();

    const plain = await plainServer(sent, mkdtempSync(join(tmpdir(), 'vazaviz-plain-')));
    await load(plain.url);
    const baseline = await load(plain.url);
    plain.stop();

    report(
      'get-markers',
      {
        markers,
        bytes: body.length,
        gzip_bytes: sent.length,
        rps: ours.rps,
        plain_rps: baseline.rps,
        p99_ms: ours.p99,
        plain_p99_ms: baseline.p99,
        errors: ours.errors,
        non2xx: ours.non2xx,
        cores: cores(),
      },
      ours.rps / baseline.rps,
      '>= 0.8, p99 < 50 ms, no errors',
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
