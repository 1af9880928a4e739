// GET /api/get-markers with 10,000 markers at 100 connections, once as a
// current browser asks for it (brotli) and once as a client that takes only
// gzip, through the ordinary route against a plain node:http server sending
// the same bytes from memory. Rounds alternate between the two; the medians
// count. A bare one-route Fastify app against the same plain server shows the
// framework's own share. The load generator is wrk (Debian:
// apt-get install -y wrk), in a process apart from the servers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort, startServer } from '../e2e/server';

import { alternate, cores, median, report, root, syntheticDataDir } from './lib';
import { requireWrk, runWrk, type WrkLoad } from './wrk';

const MARKERS = Number(process.env.BENCH_MARKERS ?? 10_000);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const THREADS = Number(process.env.BENCH_THREADS ?? 4);

// What a current browser sends (the route answers it with brotli), and a
// client that takes gzip alone.
const CLIENTS = [
  { coding: 'br', accept: 'gzip, deflate, br, zstd' },
  { coding: 'gzip', accept: 'gzip, deflate' },
] as const;
type Client = (typeof CLIENTS)[number];

const load = (url: string, client: Client, duration = DURATION_S, threads = THREADS): Promise<WrkLoad> =>
  runWrk({ url, duration, threads, accept: client.accept });

function answerTo(url: string, accept: string): Promise<{ coding: string | undefined; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': accept } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ coding: answer.headers['content-encoding'], body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

/** The answer exactly as it travels to this client, once the server has made its coding (brotli comes late). */
async function sentAnswer(url: string, client: Client): Promise<Buffer> {
  for (const deadline = Date.now() + 120_000; Date.now() < deadline; ) {
    const { coding, body } = await answerTo(url, client.accept);
    if (coding === client.coding) return body;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the answer never came in ${client.coding}`);
}

// The same bytes from memory, with the same content headers, by node:http
// alone and by a Fastify app with nothing but the one route: the second
// shows what the framework itself costs.
const BASELINES = {
  node: `require('node:http').createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': coding, 'content-length': body.length });
      res.end(body);
    }).listen(port, '127.0.0.1', ready);`,
  fastify: `const app = require(process.env.FASTIFY)();
    app.get('/api/get-markers', (req, reply) => {
      reply.type('application/json; charset=utf-8').header('content-encoding', coding).send(body);
    });
    app.listen({ port, host: '127.0.0.1' }).then(ready);`,
};

async function baselineServer(kind: keyof typeof BASELINES, body: Buffer, coding: string, dir: string) {
  const port = await freePort();
  const file = join(dir, `markers-body-${kind}.${coding}`);
  writeFileSync(file, body);
  const script = `const body = require('node:fs').readFileSync(process.env.BODY_FILE);
    const coding = process.env.CODING;
    const port = ${port};
    const ready = () => console.log('ready');
    ${BASELINES[kind]}`;
  const child = spawn(process.execPath, ['-e', script], {
    env: { ...process.env, BODY_FILE: file, CODING: coding, FASTIFY: join(root, 'node_modules', 'fastify') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((ready) => child.stdout?.once('data', ready));
  return { url: `http://127.0.0.1:${port}/api/get-markers`, stop: () => child.kill('SIGTERM') };
}

async function measure(url: string, client: Client, dir: string): Promise<void> {
  const sent = await sentAnswer(url, client);
  const text = client.coding === 'br' ? brotliDecompressSync(sent) : gunzipSync(sent);
  const markers = (JSON.parse(text.toString('utf8')) as unknown[]).length;
  const plain = await baselineServer('node', sent, client.coding, dir);
  const bare = await baselineServer('fastify', sent, client.coding, dir);
  try {
    // Warm all up, then take turns.
    for (const target of [url, plain.url, bare.url]) await load(target, client, 3);
    const [ours, baseline] = await alternate(ROUNDS, () => load(url, client), () => load(plain.url, client));
    const [bareRounds, bareBaseline] = await alternate(
      Math.max(2, Math.ceil(ROUNDS / 2)),
      () => load(bare.url, client),
      () => load(plain.url, client),
    );
    // The generator's own ceiling: if more threads got more from the plain
    // server, the client and not the servers would set the pace.
    const oneThread = await load(plain.url, client, DURATION_S, 1);
    const moreThreads = await load(plain.url, client, DURATION_S, THREADS * 2);
    const rps = median(ours.map((r) => r.rps));
    const plainRps = median(baseline.map((r) => r.rps));
    report(
      `get-markers-${client.coding}`,
      {
        markers,
        bytes: text.length,
        coded_bytes: sent.length,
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
    plain.stop();
    bare.stop();
  }
}

async function main() {
  requireWrk();
  const dataDir = await syntheticDataDir(MARKERS);
  const plainDir = mkdtempSync(join(tmpdir(), 'vazaviz-plain-'));
  const server = await startServer({ LOG_LEVEL: 'silent' }, { dataDir });
  try {
    for (const client of CLIENTS) await measure(`${server.url}/api/get-markers`, client, plainDir);
  } finally {
    await server.stop();
    rmSync(plainDir, { recursive: true, force: true });
  }
}

void main();
