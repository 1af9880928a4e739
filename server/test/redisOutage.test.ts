import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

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

// Killed: the connection drops and is refused until Redis starts anew (with
// no counts). Frozen: the connection stays open and nothing answers, until
// Redis resumes and runs what it was sent meanwhile.
type Lose = (redis: ChildProcess) => Promise<void>;
type Restore = (redis: ChildProcess, port: number) => Promise<ChildProcess>;
const outages: [string, Lose, Restore][] = [
  ['killed', (redis) => exited(redis, 'SIGKILL'), (_redis, port) => startRedis(REDIS!, port)],
  [
    'frozen',
    async (redis) => void redis.kill('SIGSTOP'),
    async (redis) => {
      redis.kill('SIGCONT');
      return redis;
    },
  ],
];

describe('Redis lost under a running server', { skip: skipReason() }, () => {
  for (const [label, lose, restore] of outages) {
    test(`${label}: limited routes answer at once and keep their limits, and count in Redis again when it is back`, async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-redis-outage-'));
      const config = testConfig({ DATA_DIR: dataDir });
      const redisPort = await freePort();
      let redis = await startRedis(REDIS!, redisPort);
      let server: SpawnedServer | null = null;
      try {
        server = await spawnServer({
          DATA_DIR: dataDir,
          REDIS_URL: `redis://127.0.0.1:${redisPort}`,
          RATE_LIMIT_MAX: String(RATE_LIMIT),
          MAIL_LIMIT_PER_HOUR: String(MAIL_LIMIT),
          LOG_LEVEL: 'info',
        });
        const url = server.url;
        const at: TestServer = { url, config, db: null as never, close: async () => undefined };
        const loginCount = async (): Promise<number> => {
          const client = new Redis({ port: redisPort, host: '127.0.0.1', lazyConnect: true });
          try {
            await client.connect();
            const [key] = await client.keys('rate-limit:*/api/auth/login*');
            return key ? Number(await client.get(key)) : 0;
          } finally {
            client.disconnect();
          }
        };
        const limited = (path: string, fields: [string, string][]) =>
          fetch(`${url}${path}`, { method: 'POST', headers: appHeaders(config), body: form(fields), signal: AbortSignal.timeout(ANSWER_WITHIN_MS) });
        const health = async () => (await fetch(`${url}/api/health`)).json() as Promise<unknown>;
        const resetMails = () => outbox(at).filter((mail) => mail.includes('/reset-password?token=')).length;

        const user = await signUp(at);
        assert.equal(user.status, 201);
        const login = () => limited('/api/auth/login', [['email', user.email], ['password', 'wrong-password']]);
        assert.equal((await login()).status, 200);
        assert.equal(await loginCount(), 1, 'counted in Redis');

        await lose(redis);
        const statuses: number[] = [];
        for (let attempt = 0; attempt < RATE_LIMIT + 2; attempt += 1) statuses.push((await login()).status);
        // The process counts from nothing: the whole limit, then refusals.
        assert.deepEqual(statuses, [...Array<number>(RATE_LIMIT).fill(200), 429, 429]);
        assert.match(server.output(), /counting in this process/);

        // The mail budget is counted here too: a reset answers at once, and only the budget's mails go.
        for (let attempt = 0; attempt < MAIL_LIMIT + 1; attempt += 1) {
          assert.equal((await limited('/api/auth/reset-my-password', [['email', user.email]])).status, 201);
        }
        assert.ok(await until(Date.now() + 5000, async () => resetMails() === MAIL_LIMIT), 'the budget’s reset mails went out');
        await sleep(300);
        assert.equal(resetMails(), MAIL_LIMIT, 'no mail beyond the budget');
        // A probe's answer is reused for a second.
        const healthBecomes = (body: object) => until(Date.now() + 5000, async () => JSON.stringify(await health()) === JSON.stringify(body));
        assert.ok(await healthBecomes({ status: 'degraded', missing: ['redis'] }), 'health names Redis');

        redis = await restore(redis, redisPort);
        assert.ok(await healthBecomes({ status: 'ok' }), 'Redis is seen again');
        const before = await loginCount();
        await login();
        assert.equal(await loginCount(), before + 1, 'counted in Redis again');
        assert.match(server.output(), /counted in Redis again/);
      } finally {
        if (server) await exited(server.child, 'SIGKILL');
        redis.kill('SIGCONT');
        await exited(redis, 'SIGKILL');
        rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
