import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { REPO_ROOT } from '../src/config';

// What the server logs at debug level never holds a password, a token or the application key.

const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });

test('secrets stay out of the log', { skip: process.env.TEST_DATABASE === 'postgres' }, async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-logs-'));
  const port = await freePort();
  const appKey = 'Xk'.repeat(8) + 'Z';
  const appValue = 'app-key-value-that-must-not-leak';
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'debug',
      ADMIN_SECRET: 'admin-secret-that-must-not-leak',
      APP_KEY_HEADER: appKey,
      APP_KEY_VALUE: appValue,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  try {
    for (let attempt = 0; attempt < 300; attempt += 1) {
      try {
        if ((await fetch(`${url}/api/health`)).ok) break;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    const body = new FormData();
    body.append('password', 'password-that-must-not-leak');
    body.append('email', 'someone@example.com');
    const headers = { Authorization: 'Bearer bearer-that-must-not-leak', [appKey]: appValue };
    await fetch(`${url}/api/auth/login`, { method: 'POST', headers, body });
    await fetch(`${url}/api/get-markers`, { headers });
    await fetch(`${url}/reset-password?token=mail-token-that-must-not-leak`);
    await fetch(`${url}/admin/api/markers`, { headers: { Authorization: 'Bearer admin-secret-that-must-not-leak' } });
    await new Promise((resolve) => setTimeout(resolve, 300));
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
