// GET /api/get-markers with 10,000 markers at 100 connections, compressed as
// browsers ask for it, through the ordinary route against a plain node:http
// server sending the same bytes from memory. Rounds alternate between the
// two; the medians count. A bare one-route Fastify app against the same plain
// server shows the framework's own share. The load generator is wrk (Debian:
// apt-get install -y wrk), in a process apart from the servers.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { freePort, startServer } from '../e2e/server';

import { alternate, cores, exec, median, report, root } from './lib';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 10_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);
const CONNECTIONS = 100;
// What a current browser sends; the route answers it with brotli.
const ACCEPT = 'gzip, deflate, br, zstd';

interface Load {
  rps: number;
  p50: number;
  p99: number;
  bytesPerSecond: number;
  errors: number;
  non2xx: number;
}

function requireWrk(): void {
  if (spawnSync('wrk', ['--version']).error) {
    console.error('This benchmark needs wrk: on Debian or Ubuntu, apt-get install -y wrk');
    process.exit(2);
  }
}

const UNITS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60_000 };
const SIZES: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

function millis(text: string | undefined): number {
  const match = /^([\d.]+)(us|ms|s|m)$/.exec(text ?? '');
  if (!match) throw new Error(`unreadable wrk latency "${text}"`);
  return Number(match[1]) * (UNITS[match[2] ?? 'ms'] ?? 1);
}

/** The figures of wrk's report (with --latency). */
function parseWrk(out: string): Load {
  const number = (pattern: RegExp) => Number(pattern.exec(out)?.[1] ?? 0);
  const transfer = /Transfer\/sec:\s+([\d.]+)(B|KB|MB|GB)/.exec(out);
  const sockets = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    rps: number(/Requests\/sec:\s+([\d.]+)/),
    p50: millis(/^\s+50%\s+(\S+)/m.exec(out)?.[1]),
    p99: millis(/^\s+99%\s+(\S+)/m.exec(out)?.[1]),
    bytesPerSecond: transfer ? Number(transfer[1]) * (SIZES[transfer[2] ?? 'B'] ?? 1) : 0,
    errors: sockets ? sockets.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
    non2xx: number(/Non-2xx or 3xx responses:\s+(\d+)/),
  };
}

function load(url: string, duration = DURATION_S, threads = THREADS): Promise<Load> {
  const args = ['-t', String(threads), '-c', String(CONNECTIONS), '-d', `${duration}s`, '--latency', '-H', `Accept-Encoding: ${ACCEPT}`, url];
  return new Promise((done, fail) => {
    const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => (code === 0 ? done(parseWrk(out)) : fail(new Error(`wrk exited with ${code}: ${out}`))));
  });
}

function answerTo(url: string): Promise<{ coding: string | undefined; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': ACCEPT } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ coding: answer.headers['content-encoding'], body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

/** The answer exactly as it travels to a browser, once the server has made its brotli coding. */
async function browserAnswer(url: string): Promise<Buffer> {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; ) {
    const { coding, body } = await answerTo(url);
    if (coding === 'br') return body;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the answer never came in brotli');
}

// The same bytes from memory, with the same content headers, by node:http
// alone and by a Fastify app with nothing but the one route: the second
// shows what the framework itself costs.
const BASELINES = {
  node: `require('node:http').createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br', 'content-length': body.length });
      res.end(body);
    }).listen(port, '127.0.0.1', ready);`,
  fastify: `const app = require(process.env.FASTIFY)();
    app.get('/api/get-markers', (req, reply) => {
      reply.type('application/json; charset=utf-8').header('content-encoding', 'br').send(body);
    });
    app.listen({ port, host: '127.0.0.1' }).then(ready);`,
};

async function baselineServer(kind: keyof typeof BASELINES, body: Buffer, dir: string) {
  const port = await freePort();
  const file = join(dir, 'markers-body.br');
  writeFileSync(file, body);
  const script = `const body = require('node:fs').readFileSync(process.env.BODY_FILE);
    const port = ${port};
    const ready = () => console.log('ready');
    ${BASELINES[kind]}`;
  const child = spawn(process.execPath, ['-e', script], {
    env: { ...process.env, BODY_FILE: file, FASTIFY: join(root, 'node_modules', 'fastify') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => child.stdout?.once('data', ready));
  return { url: `http://127.0.0.1:${port}/api/get-markers`, stop: () => child.kill('SIGTERM') };
}

async function main() {
  requireWrk();
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-bench-'));
  const plainDir = mkdtempSync(join(tmpdir(), 'vazaviz-plain-'));
  await exec(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/seed/synthetic.ts', '--markers', String(MARKERS)], {
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
  });
  const server = await startServer({ LOG_LEVEL: 'silent' }, { dataDir });
  const baselines: { stop(): void }[] = [];
  try {
    const url = `${server.url}/api/get-markers`;
    const sent = await browserAnswer(url);
    const text = brotliDecompressSync(sent);
    const markers = (JSON.parse(text.toString('utf8')) as unknown[]).length;
    const plain = await baselineServer('node', sent, plainDir);
    const bare = await baselineServer('fastify', sent, plainDir);
    baselines.push(plain, bare);

    // Warm all up, then take turns.
    for (const target of [url, plain.url, bare.url]) await load(target, 3);
    const [ours, baseline] = await alternate(ROUNDS, () => load(url), () => load(plain.url));
    const [bareRounds, bareBaseline] = await alternate(Math.max(2, Math.ceil(ROUNDS / 2)), () => load(bare.url), () => load(plain.url));
    // The generator's own ceiling: if more threads got more from the plain
    // server, the client and not the servers would set the pace.
    const oneThread = await load(plain.url, DURATION_S, 1);
    const moreThreads = await load(plain.url, DURATION_S, THREADS * 2);
    const rps = median(ours.map((r) => r.rps));
    const plainRps = median(baseline.map((r) => r.rps));
    report(
      'get-markers',
      {
        markers,
        bytes: text.length,
        br_bytes: sent.length,
        received_bytes_per_answer: Math.round(median(ours.map((r) => r.bytesPerSecond / r.rps))),
        rps,
        plain_rps: plainRps,
        p50_ms: median(ours.map((r) => r.p50)),
        p99_ms: median(ours.map((r) => r.p99)),
        p99_worst_round_ms: Math.max(...ours.map((r) => r.p99)),
        plain_p99_ms: median(baseline.map((r) => r.p99)),
        errors: ours.reduce((sum, r) => sum + r.errors, 0),
        non2xx: ours.reduce((sum, r) => sum + r.non2xx, 0),
        bare_fastify_vs_plain: median(bareRounds.map((r) => r.rps)) / median(bareBaseline.map((r) => r.rps)),
        bare_fastify_p99_ms: median(bareRounds.map((r) => r.p99)),
        rounds: ROUNDS,
        wrk_threads: THREADS,
        plain_rps_1_thread: oneThread.rps,
        [`plain_rps_${THREADS * 2}_threads`]: moreThreads.rps,
        cores: cores(),
      },
      rps / plainRps,
      '>= 0.85, p99 < 50 ms, no errors',
    );
  } finally {
    for (const baseline of baselines) baseline.stop();
    await server.stop();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

void main();
