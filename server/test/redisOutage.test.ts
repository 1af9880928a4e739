import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { Redis } from 'ioredis';

import { binary, exited, sleep, startRedis, until } from './engines';
import { freePort } from './freePort';
import { appHeaders, form, outbox, signUp, type SpawnedServer, spawnServer, testConfig, type TestServer } from './helpers';

// Redis killed under a running server and started again: the rate-limited
// routes answer at once, counted by the process meanwhile (limits still hold,
// with a warning in the log), and counting is shared again once Redis is back.

const REDIS = binary('redis-server');
const RATE_LIMIT = 4;
const MAIL_LIMIT = 2;
// Far above an answer's time, far below the seconds a request waited on a lost Redis.
const ANSWER_WITHIN_MS = 1000;

function skipReason(): string | false {
  if (process.env.TEST_DATABASE === 'postgres') return 'runs in the SQLite pass';
  return REDIS ? false : 'needs redis-server';
}

describe('Redis lost under a running server', { skip: skipReason() }, () => {
  let redis: ChildProcess;
  let redisPort = 0;
  let server: SpawnedServer;
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-redis-outage-'));
  const config = testConfig({ DATA_DIR: dataDir });
  const at = (): TestServer => ({ url: server.url, config, db: null as never, close: async () => undefined });

  before(async () => {
    redisPort = await freePort();
    redis = await startRedis(REDIS!, redisPort);
    server = await spawnServer({
      DATA_DIR: dataDir,
      REDIS_URL: `redis://127.0.0.1:${redisPort}`,
      RATE_LIMIT_MAX: String(RATE_LIMIT),
      MAIL_LIMIT_PER_HOUR: String(MAIL_LIMIT),
      LOG_LEVEL: 'info',
    });
  });

  after(async () => {
    if (server) await exited(server.child, 'SIGKILL');
    if (redis) await exited(redis, 'SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  const sharedCounts = async (): Promise<string[]> => {
    const client = new Redis({ port: redisPort, host: '127.0.0.1', lazyConnect: true });
    try {
      await client.connect();
      return await client.keys('rate-limit:*');
    } finally {
      client.disconnect();
    }
  };
  const login = (email: string) =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: appHeaders(config),
      body: form([['email', email], ['password', 'wrong-password']]),
      signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
    });
  const health = async () => (await fetch(`${server.url}/api/health`)).json() as Promise<unknown>;
  const resetMails = () => outbox(at()).filter((mail) => mail.includes('/reset-password?token=')).length;

  test('limited routes answer at once and keep their limits while Redis is away, and count in Redis again when it is back', async () => {
    const user = await signUp(at());
    assert.equal(user.status, 201);
    assert.equal((await login(user.email)).status, 200);
    assert.ok((await sharedCounts()).some((key) => key.includes('/api/auth/login')), 'counted in Redis');

    await exited(redis, 'SIGKILL');
    const statuses: number[] = [];
    for (let attempt = 0; attempt < RATE_LIMIT + 2; attempt += 1) statuses.push((await login(user.email)).status);
    // The process counts from nothing: the whole limit, then refusals.
    assert.deepEqual(statuses, [...Array<number>(RATE_LIMIT).fill(200), 429, 429]);
    assert.match(server.output(), /counting in this process/);

    // The mail budget is counted here too: a reset answers at once, and only the budget's mails go.
    for (let attempt = 0; attempt < MAIL_LIMIT + 1; attempt += 1) {
      const reset = await fetch(`${server.url}/api/auth/reset-my-password`, {
        method: 'POST',
        headers: appHeaders(config),
        body: form([['email', user.email]]),
        signal: AbortSignal.timeout(ANSWER_WITHIN_MS),
      });
      assert.equal(reset.status, 201);
    }
    assert.ok(await until(Date.now() + 5000, async () => resetMails() === MAIL_LIMIT), 'the budget’s reset mails went out');
    await sleep(300);
    assert.equal(resetMails(), MAIL_LIMIT, 'no mail beyond the budget');
    assert.deepEqual(await health(), { status: 'degraded', missing: ['redis'] });

    redis = await startRedis(REDIS!, redisPort);
    assert.ok(await until(Date.now() + 5000, async () => JSON.stringify(await health()) === JSON.stringify({ status: 'ok' })), 'Redis is seen again');
    assert.deepEqual(await sharedCounts(), [], 'a new Redis holds no counts');
    assert.equal((await login(user.email)).status, 200, 'a fresh shared window');
    assert.ok((await sharedCounts()).some((key) => key.includes('/api/auth/login')), 'counted in Redis again');
    assert.match(server.output(), /counted in Redis again/);
  });
});
