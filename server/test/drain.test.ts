import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { exited, until } from './engines';
import { appHeaders, type SpawnedServer, spawnServer, testConfig } from './helpers';

// SIGTERM drains: readiness turns 503 at once while requests are still
// served for DRAIN_DELAY_MS, then the server takes no new connection, finishes
// the request in flight, and exits cleanly.

const DRAIN_MS = 800;

/** A login whose body is sent in two halves; the second when `finish` is called. */
function loginInTwoHalves(server: SpawnedServer, headers: Record<string, string>) {
  const body = new URLSearchParams({ email: 'nobody@example.com', password: 'wrong-password' }).toString();
  const { port } = new URL(server.url);
  const pending = request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: '/api/auth/login',
    agent: false,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(body.length) },
  });
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    pending.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    pending.on('error', reject);
  });
  // Seen by the test's assertions; a failure elsewhere must not surface here first.
  answer.catch(() => undefined);
  pending.flushHeaders();
  pending.write(body.slice(0, 10));
  return { answer, finish: () => pending.end(body.slice(10)) };
}

// The process runs on SQLite whatever the pass: once is enough.
const skip = process.env.TEST_DATABASE === 'postgres' ? 'runs in the SQLite pass' : false;

test('SIGTERM: readiness 503 at once, requests served while draining, the one in flight finished, a clean exit', { skip }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-drain-'));
  const config = testConfig({ DATA_DIR: dataDir });
  const server = await spawnServer({ DATA_DIR: dataDir, DRAIN_DELAY_MS: String(DRAIN_MS), LOG_LEVEL: 'warn' });
  try {
    const ready = await fetch(`${server.url}/api/ready`);
    assert.equal(ready.status, 200);
    assert.deepEqual(await ready.json(), { status: 'ready' });

    const inFlight = loginInTwoHalves(server, appHeaders(config));
    // The request has reached the server before the signal.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const exit = new Promise<number | null>((resolve) => server.child.once('exit', (code) => resolve(code)));
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 100));

    const draining = await fetch(`${server.url}/api/ready`);
    assert.equal(draining.status, 503);
    assert.ok(draining.headers.get('retry-after'));
    assert.deepEqual(await draining.json(), { status: 'draining' });
    assert.equal((await fetch(`${server.url}/api/health`)).status, 200, 'alive while draining');
    const served = await fetch(`${server.url}/api/get-first-data`, { headers: appHeaders(config) });
    assert.equal(served.status, 200, 'still served while draining');
    assert.equal(served.headers.get('connection'), 'close', 'kept connections wind down');

    const refused = await until(Date.now() + 5000, () =>
      fetch(`${server.url}/api/ready`).then(
        () => false,
        () => true,
      ),
    );
    assert.ok(refused, 'no new connection once the drain time is over');
    assert.equal(server.child.exitCode, null, 'the process waits for the request in flight');
    inFlight.finish();
    const finished = await inFlight.answer;
    assert.equal(finished.status, 200);
    assert.deepEqual(JSON.parse(finished.body), { message: 'Unauthorized' });
    assert.equal(await exit, 0, server.output());
  } finally {
    await exited(server.child, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
