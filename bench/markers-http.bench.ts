// GET /api/get-markers with 10,000 markers at 100 connections, compressed as
// browsers ask for it, against a plain node:http server sending the same
// bytes from memory. Rounds alternate between the two; the medians count.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { freePort, startServer } from '../e2e/server';

import { alternate, cores, exec, median, report, root } from './lib';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 10_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);

interface Load {
  rps: number;
  p50: number;
  p99: number;
  bytesPerSecond: number;
  errors: number;
  non2xx: number;
}

/**
 * autocannon in a process of its own, with the body decoding it does not need
 * switched off (`stock` keeps it, to show what that decoding costs).
 */
function load(url: string, duration = DURATION_S, stock = false): Promise<Load> {
  const options = {
    url,
    connections: 100,
    duration,
    pipelining: 1,
    workers: Number(process.env.BENCH_WORKERS ?? 4),
    headers: { 'accept-encoding': 'gzip' },
  };
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [...(stock ? [] : ['--require', join(__dirname, 'autocannon-lean.cjs')]), join(__dirname, 'autocannon-run.cjs'), JSON.stringify(options)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? done(JSON.parse(out) as Load) : fail(new Error(`autocannon exited with ${code}`))));
  });
}

/** The answer exactly as it travels to a browser. */
function compressedAnswer(url: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': 'gzip' } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        answer.headers['content-encoding'] === 'gzip' ? done(Buffer.concat(chunks)) : fail(new Error('the answer was not compressed')),
      );
    })
      .on('error', fail)
      .end();
  });
}

async function plainServer(body: Buffer, dir: string) {
  const port = await freePort();
  const file = join(dir, 'markers-body.gz');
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
  const plainDir = mkdtempSync(join(tmpdir(), 'vazaviz-plain-'));
  await exec(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], {
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
  });
  const server = await startServer({ LOG_LEVEL: 'silent' }, { dataDir });
  let plain: Awaited<ReturnType<typeof plainServer>> | null = null;
  try {
    const url = `${server.url}/api/get-markers`;
    const sent = await compressedAnswer(url);
    const text = gunzipSync(sent);
    const markers = (JSON.parse(text.toString('utf8')) as unknown[]).length;
    const baselineServer = await plainServer(sent, plainDir);
    plain = baselineServer;

    // Warm both up, then take turns.
    await load(url, 3);
    await load(baselineServer.url, 3);
    const [ours, baseline] = await alternate(ROUNDS, () => load(url), () => load(baselineServer.url));
    // One round each with autocannon as it comes: its text decoding of every
    // body, not either server, then sets the pace.
    const stockOurs = await load(url, DURATION_S, true);
    const stockPlain = await load(baselineServer.url, DURATION_S, true);
    const rps = median(ours.map((r) => r.rps));
    const plainRps = median(baseline.map((r) => r.rps));
    const receivedPerAnswer = median(ours.map((r) => r.bytesPerSecond / r.rps));
    report(
      'get-markers',
      {
        markers,
        bytes: text.length,
        gzip_bytes: sent.length,
        received_bytes_per_answer: Math.round(receivedPerAnswer),
        rps,
        plain_rps: plainRps,
        p99_ms: median(ours.map((r) => r.p99)),
        p99_worst_round_ms: Math.max(...ours.map((r) => r.p99)),
        plain_p99_ms: median(baseline.map((r) => r.p99)),
        errors: ours.reduce((sum, r) => sum + r.errors, 0),
        non2xx: ours.reduce((sum, r) => sum + r.non2xx, 0),
        rounds: ROUNDS,
        stock_client_rps: stockOurs.rps,
        stock_client_plain_rps: stockPlain.rps,
        stock_client_p99_ms: stockOurs.p99,
        stock_client_plain_p99_ms: stockPlain.p99,
        cores: cores(),
      },
      rps / plainRps,
      '>= 0.8, p99 < 50 ms, no errors',
    );
  } finally {
    plain?.stop();
    await server.stop();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

void main();
