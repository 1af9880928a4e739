import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { exited } from './engines';
import { appHeaders, spawnServer, testConfig } from './helpers';

// A proxy keeps connections open to a replica and sends the next request on
// any of them. A draining replica closes each after its answer, so none is cut
// at the stop under a request the proxy cannot send elsewhere.

/** One GET on the agent's kept connection: its status, Connection header and whether the socket was reused. */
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

const skip = process.env.TEST_DATABASE === 'postgres' ? 'runs in the SQLite pass' : false;

test('a draining server closes each kept connection after its answer', { skip }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-drain-kept-'));
  const headers = appHeaders(testConfig({ DATA_DIR: dataDir }));
  const server = await spawnServer({ DATA_DIR: dataDir, DRAIN_DELAY_MS: '2000', LOG_LEVEL: 'warn' });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const before = await get(server.url, agent, headers);
    assert.equal(before.status, 200);
    assert.notEqual(before.connection, 'close', 'kept open while serving');
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    const draining = await get(server.url, agent, headers);
    assert.deepEqual(draining, { status: 200, connection: 'close', reused: true });
  } finally {
    agent.destroy();
    await exited(server.child, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
