import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { spawnServer } from './helpers';

// What the server logs at debug level never holds a password, a token or the application key.

test('secrets stay out of the log', { skip: process.env.TEST_DATABASE === 'postgres' }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-logs-'));
  const appKey = 'Xk'.repeat(8) + 'Z';
  const appValue = 'app-key-value-that-must-not-leak';
  const server = await spawnServer({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'debug',
    ADMIN_SECRET: 'admin-secret-that-must-not-leak',
    APP_KEY_HEADER: appKey,
    APP_KEY_VALUE: appValue,
  });
  const { url, child } = server;
  try {
    const body = new FormData();
    body.append('password', 'password-that-must-not-leak');
    body.append('email', 'someone@example.com');
    const headers = { Authorization: 'Bearer bearer-that-must-not-leak', [appKey]: appValue };
    await fetch(`${url}/api/auth/login`, { method: 'POST', headers, body });
    await fetch(`${url}/api/get-markers`, { headers });
    await fetch(`${url}/reset-password?token=mail-token-that-must-not-leak`);
    await fetch(`${url}/admin/api/markers`, { headers: { Authorization: 'Bearer admin-secret-that-must-not-leak' } });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = server.output();
    assert.match(log, /\/api\/auth\/login/, 'requests are logged');
    for (const secret of ['password-that-must-not-leak', 'bearer-that-must-not-leak', appValue, 'mail-token-that-must-not-leak', 'admin-secret-that-must-not-leak']) {
      assert.ok(!log.includes(secret), `the log holds ${secret}`);
    }
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
});
