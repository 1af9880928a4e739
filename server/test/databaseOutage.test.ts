import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { exited, postgresClient, postgresPrograms, type PrivatePostgres, startPrivatePostgres, until } from './engines';
import { freePort } from './freePort';
import { appHeaders, challengeToken, form, outbox, post, signUp, type SpawnedServer, spawnServer, startTestServer, testConfig, type TestServer } from './helpers';

// A database that goes away: Postgres stopped under a running server (every
// session cut, new ones refused) and a SQLite file that can no longer be
// written. The server stays up, answers 503 with Retry-After while it cannot
// store, and serves again by itself.

const POSTGRES = postgresPrograms();

function postgresSkip(): string | false {
  if (process.env.TEST_DATABASE !== 'postgres') return 'runs in the Postgres pass (set TEST_DATABASE_URL)';
  return POSTGRES ? false : 'needs the Postgres server programs (initdb, postgres)';
}

/** Asserts the answer of a request the server could not serve for want of its database. */
async function assertUnavailable(answer: Response, label: string): Promise<void> {
  const text = await answer.text();
  assert.equal(answer.status, 503, `${label}: ${text}`);
  assert.ok(Number(answer.headers.get('retry-after')) > 0, `${label}: Retry-After`);
  const body = JSON.parse(text) as { message?: unknown };
  assert.equal(typeof body.message, 'string', label);
}

describe('Postgres stopped under a running server', { skip: postgresSkip() }, () => {
  let cluster: PrivatePostgres;
  let server: SpawnedServer;
  const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-outage-'));
  const config = testConfig({ DATA_DIR: dataDir });
  const at = (): TestServer => ({ url: server.url, config, db: null as never, close: async () => undefined });

  before(async () => {
    cluster = await startPrivatePostgres(POSTGRES!, await freePort());
    server = await spawnServer({ DATA_DIR: dataDir, DATABASE_URL: cluster.url, LOG_LEVEL: 'warn', ADMIN_SECRET: '' });
  });

  after(async () => {
    if (server) await exited(server.child, 'SIGKILL');
    await cluster?.remove();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('answers 503 while it is away, says so in health, and serves again by itself with nothing lost', async () => {
    const user = await signUp(at());
    assert.equal(user.status, 201, JSON.stringify(user.body));
    const direct = await postgresClient(cluster.url);
    await direct.query('UPDATE users SET is_verified = 1 WHERE id = $1', [user.userId]);
    const marker = (await direct.query<{ id: number }>('SELECT id FROM markers ORDER BY id LIMIT 1')).rows[0]!.id;
    await direct.end();
    const added = await post(at(), '/api/add-favourite-marker', [['marker_id', String(marker)]], user.token);
    assert.equal(added.status, 200, 'a write acknowledged before the outage');
    // Connections the pool keeps idle are the ones Postgres cuts first.
    for (let i = 0; i < 5; i += 1) assert.equal((await post(at(), '/api/auth/login', [['email', user.email], ['password', user.password]])).status, 200);

    await cluster.stop();
    const logFrom = server.output().length;

    const requests: [string, () => Promise<Response>][] = [
      ['a sign-in', () => fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: appHeaders(config), body: form([['email', user.email], ['password', user.password]]) })],
      [
        'a favourite',
        () => fetch(`${server.url}/api/remove-favourite-marker`, { method: 'POST', headers: appHeaders(config, user.token), body: form([['marker_id', String(marker)]]) }),
      ],
      ['a reset mail', () => fetch(`${server.url}/api/auth/reset-my-password`, { method: 'POST', headers: appHeaders(config), body: form([['email', user.email]]) })],
      ['the account', () => fetch(`${server.url}/api/users/me`, { headers: appHeaders(config, user.token) })],
    ];
    for (const [label, request] of requests) await assertUnavailable(await request(), label);
    assert.equal(server.child.exitCode, null, `the server is still running: ${server.output()}`);

    // A probe's answer is reused for a second.
    let health: unknown = null;
    await until(Date.now() + 3000, async () => {
      const answer = await fetch(`${server.url}/api/health`);
      health = { status: answer.status, body: await answer.json() };
      return answer.status === 503;
    });
    assert.deepEqual(health, { status: 503, body: { status: 'unavailable', missing: ['database'] } });
    const ready = await fetch(`${server.url}/api/ready`);
    assert.equal(ready.status, 503);
    assert.ok(ready.headers.get('retry-after'));

    // The mail worker and the content listener fail at every attempt meanwhile: said once, not each time.
    const outageLog = server.output().slice(logFrom);
    assert.ok((outageLog.match(/shared state failed/g) ?? []).length <= 1, outageLog);

    await cluster.start();
    const back = await until(Date.now() + 10_000, async () => (await fetch(`${server.url}/api/ready`)).ok);
    assert.ok(back, 'ready again once Postgres is back');
    const login = await post(at(), '/api/auth/login', [['email', user.email], ['password', user.password]]);
    assert.equal(login.status, 200);
    assert.equal(typeof login.body._token, 'string');
    const account = await fetch(`${server.url}/api/get-first-data`, { headers: appHeaders(config, user.token) });
    const favourites = ((await account.json()) as { markers_favourites: { id: number }[] }).markers_favourites;
    assert.deepEqual(
      favourites.map((item) => item.id),
      [marker],
      'the favourite stored before the outage is there, the refused removal changed nothing',
    );
    // A reset asked once the database is back is queued and sent.
    const reset = await post(at(), '/api/auth/reset-my-password', [['email', user.email]]);
    assert.equal(reset.status, 201);
    const mailed = await until(Date.now() + 10_000, async () => outbox(at()).some((mail) => mail.includes('/reset-password?token=')));
    assert.ok(mailed, 'the reset mail went out');
  });
});

// SQLite's own answers to a file it cannot write: a connection made read-only,
// and a database that cannot grow (as on a full disk), which refuses what
// needs new pages: a long message always does.
type Write = 'a sign-up' | 'a long contact message';
const unwritable: [string, string, (db: TestServer['db']) => Promise<void>, Write[]][] = [
  ['read-only', 'SQLITE_READONLY', (db) => sql`PRAGMA query_only = 1`.execute(db).then(() => undefined), ['a sign-up', 'a long contact message']],
  [
    'full',
    'SQLITE_FULL',
    async (db) => {
      // Compacted first, so no free page is left to grow into.
      await sql`VACUUM`.execute(db);
      const [{ page_count: pages }] = (await sql<{ page_count: number }>`PRAGMA page_count`.execute(db)).rows as [{ page_count: number }];
      await sql.raw(`PRAGMA max_page_count = ${pages}`).execute(db);
    },
    ['a long contact message'],
  ],
];

describe('a SQLite file that cannot be written', { skip: process.env.TEST_DATABASE === 'postgres' ? 'runs in the SQLite pass' : false }, () => {
  for (const [label, code, breakFile, names] of unwritable) {
    test(`${label} (${code}): writes answer 503 and store nothing, reads still answer`, async () => {
      const server = await startTestServer();
      try {
        const count = async (table: 'users' | 'contact_messages') =>
          Number((await server.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n);
        // Made while the file takes writes: the challenge answer is stored when it is issued.
        const signUpBody = await signUpForm(server);
        const before = { users: await count('users'), contact: await count('contact_messages') };
        await breakFile(server.db);

        const long = 'A long message that needs pages of its own. '.repeat(110);
        const writes: Record<Write, () => Promise<Response>> = {
          'a sign-up': () => fetch(`${server.url}/api/auth/signup`, { method: 'POST', headers: appHeaders(server.config), body: signUpBody }),
          'a long contact message': () =>
            fetch(`${server.url}/api/users/contact-us`, {
              method: 'POST',
              headers: appHeaders(server.config),
              body: form([['email', 'writer@example.com'], ['name', 'Writer'], ['message', long]]),
            }),
        };
        for (const name of names) await assertUnavailable(await writes[name](), name);
        assert.deepEqual({ users: await count('users'), contact: await count('contact_messages') }, before);
        assert.equal((await fetch(`${server.url}/api/get-first-data`, { headers: appHeaders(server.config) })).status, 200);
      } finally {
        await server.close();
      }
    });
  }

  test('a sign-up whose session cannot be stored leaves no account behind', async () => {
    const server = await startTestServer();
    try {
      // The first write of the sign-up succeeds, the second fails.
      await sql`CREATE TRIGGER no_sessions BEFORE INSERT ON tokens BEGIN SELECT RAISE(ABORT, 'no room for sessions'); END`.execute(server.db);
      const email = 'halfway@example.com';
      const answer = await signUp(server, { email });
      assert.ok(answer.status >= 400, `refused: ${answer.status}`);
      const left = await server.db.selectFrom('users').select('id').where('email', '=', email).execute();
      assert.deepEqual(left, [], 'no account without its session');
      await sql`DROP TRIGGER no_sessions`.execute(server.db);
      assert.equal((await signUp(server, { email })).status, 201, 'the same address signs up on the next try');
    } finally {
      await server.close();
    }
  });
});

/** A complete sign-up form with a fresh challenge answer. */
async function signUpForm(server: TestServer): Promise<FormData> {
  const tag = Math.random().toString(36).slice(2, 10);
  return form([
    ['email', `blocked${tag}@example.com`],
    ['password', 'secret-pass'],
    ['password_confirmation', 'secret-pass'],
    ['username', `blocked${tag}`],
    ['date_birth', '1990-05-17'],
    ['name', 'Blocked User'],
    ['g-recaptcha-response', await challengeToken(server)],
  ]);
}
