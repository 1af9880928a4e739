import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { exited, until } from './engines';
import { appHeaders, spawnServer, testConfig } from './helpers';

// A proxy keeps connections open to a replica and writes its next request on
// any of them, even as the replica stops. Once the drain is over and the
// server takes no new connection, a request on a kept one is still answered
// (and the connection closed after it), not cut.

const DRAIN_MS = 300;

/** One GET over the agent, reusing its kept connection when it has one. */
function get(url: string, agent: Agent, headers: Record<string, string>) {
  return new Promise<{ status: number; connection: string | undefined; reused: boolean }>((resolve, reject) => {
    const sent = request(`${url}/api/get-cupons`, { agent, headers }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, connection: response.headers.connection, reused: sent.reusedSocket }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

// The process runs on SQLite whatever the pass: once is enough.
const skip = process.env.TEST_DATABASE === 'postgres' ? 'runs in the SQLite pass' : false;

test('after the drain, a request on a kept connection is answered, not cut', { skip }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-drain-kept-'));
  const headers = appHeaders(testConfig({ DATA_DIR: dataDir }));
  const server = await spawnServer({ DATA_DIR: dataDir, DRAIN_DELAY_MS: String(DRAIN_MS), LOG_LEVEL: 'warn' });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    assert.equal((await get(server.url, agent, headers)).status, 200);
    server.child.kill('SIGTERM');
    const refused = await until(Date.now() + 3000, () =>
      fetch(`${server.url}/api/ready`).then(
        () => false,
        () => true,
      ),
    );
    assert.ok(refused, 'no new connection once the drain is over');
    assert.deepEqual(await get(server.url, agent, headers), { status: 200, connection: 'close', reused: true });
  } finally {
    agent.destroy();
    await exited(server.child, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
