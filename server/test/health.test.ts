import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('answers its health route', async () => {
  const answer = await fetch(`${server.url}/api/health`);
  assert.equal(answer.status, 200);
  assert.deepEqual(await answer.json(), { status: 'ok' });
});

test('answers 503 once the database cannot answer', async () => {
  const own = await startTestServer();
  try {
    assert.equal((await fetch(`${own.url}/api/health`)).status, 200);
    await own.db.destroy();
    // A healthy answer is reused for a second.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const answer = await fetch(`${own.url}/api/health`);
    assert.equal(answer.status, 503);
    assert.deepEqual(await answer.json(), { status: 'unavailable', missing: ['database'] });
  } finally {
    await own.close().catch(() => undefined);
  }
});
