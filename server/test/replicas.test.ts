import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { markContentChanged } from '../src/db/content';
import { type OpenDatabase, openDatabase } from '../src/db/database';
import { loadSeedData } from '../src/seed/seed';
import { VERSION_CHECK_MS } from '../src/services/contentVersion';
import { storedSecret } from '../src/services/secrets';
import { solvedChallengeToken } from './challenge';
import { binary, exited, sleep, startNginx, startRedis, until } from './engines';
import { freePort } from './freePort';
import { appHeaders, form, freshDatabaseUrl, markerFields, pngBlob, post, signUp, type SpawnedServer, spawnServer, testConfig, type TestServer } from './helpers';

// Two replicas of the server on one Postgres database and one Redis, behind
// nginx, all on loopback: whatever one replica does, the other knows.

const REDIS = binary('redis-server');
const NGINX = binary('nginx');
const RATE_LIMIT = 12;
const MAIL_LIMIT = 3;

function skipReason(): string | false {
  if (process.env.TEST_DATABASE !== 'postgres' || !process.env.TEST_DATABASE_URL) return 'runs in the Postgres pass (set TEST_DATABASE_URL)';
  if (!REDIS || !NGINX) return `needs redis-server and nginx (missing: ${[!REDIS && 'redis-server', !NGINX && 'nginx'].filter(Boolean).join(', ')})`;
  return false;
}

describe('replicas behind a proxy', { skip: skipReason() }, () => {
  const dirs: string[] = [];
  const children: ChildProcess[] = [];
  let dropDatabase: () => Promise<void> = async () => undefined;
  let database: OpenDatabase;
  let one: SpawnedServer;
  let two: SpawnedServer;
  let proxyUrl = '';
  const config = testConfig({ DATA_DIR: mkdtempSync(join(tmpdir(), 'vazaviz-replicas-client-')) });
  dirs.push(config.dataDir);
  /** A replica or the proxy in the shape the request helpers take. */
  const at = (url: string): TestServer => ({ url, config, db: database.db, close: async () => undefined });

  before(async () => {
    const fresh = await freshDatabaseUrl(config.dataDir);
    dropDatabase = fresh.drop;
    database = openDatabase(fresh.url);
    const redisPort = await freePort();
    children.push(await startRedis(REDIS!, redisPort));
    const proxyPort = await freePort();
    proxyUrl = `http://127.0.0.1:${proxyPort}`;
    const replica = () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'vazaviz-replica-'));
      dirs.push(dataDir);
      return spawnServer({
        DATA_DIR: dataDir,
        DATABASE_URL: fresh.url,
        REDIS_URL: `redis://127.0.0.1:${redisPort}`,
        PUBLIC_URL: proxyUrl,
        TRUST_PROXY: '1',
        RATE_LIMIT_MAX: String(RATE_LIMIT),
        MAIL_LIMIT_PER_HOUR: String(MAIL_LIMIT),
        ADMIN_SECRET: '',
        LOG_LEVEL: 'warn',
      });
    };
    // Both at the same moment on the new database.
    const started = await Promise.allSettled([replica(), replica()]);
    for (const result of started) if (result.status === 'fulfilled') children.push(result.value.child);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    [one, two] = started.map((result) => (result as PromiseFulfilledResult<SpawnedServer>).value) as [SpawnedServer, SpawnedServer];
    const proxyDir = mkdtempSync(join(tmpdir(), 'vazaviz-nginx-'));
    dirs.push(proxyDir);
    children.push(await startNginx(NGINX!, proxyDir, proxyPort, [one.url, two.url].map((url) => new URL(url).host)));
  });

  after(async () => {
    await Promise.all(children.map((child) => exited(child, 'SIGKILL')));
    await database?.close().catch(() => undefined);
    await dropDatabase().catch(() => undefined);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  const verifiedUser = async () => {
    const user = await signUp(at(proxyUrl));
    assert.equal(user.status, 201);
    await database.db.updateTable('users').set({ is_verified: 1 }).where('id', '=', user.userId).execute();
    return user;
  };

  test('two replicas started at once on a new database both come up, with the seed loaded once', async () => {
    for (const replica of [one, two]) assert.equal((await fetch(`${replica.url}/api/health`)).status, 200);
    const { count } = await database.db
      .selectFrom('markers')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count), (await loadSeedData()).markers.length);
  });

  test('a challenge solved at one replica signs up at the other, whose session and picture the first one knows', async () => {
    const challenge = await solvedChallengeToken(one.url);
    const user = await signUp(at(two.url), { challenge });
    assert.equal(user.status, 201, JSON.stringify(user.body));

    const changed = await post(at(one.url), '/api/users/update-image-profile', [['profile_picture', pngBlob()]], user.token);
    assert.equal(changed.status, 201);
    const address = new URL(changed.body.profile_picture as string);
    assert.equal(address.origin, proxyUrl);
    for (const replica of [one, two]) {
      const served = await fetch(`${replica.url}${address.pathname}`);
      assert.equal(served.status, 200, replica.url);
      assert.equal(served.headers.get('content-type'), 'image/png');
      assert.match(served.headers.get('cache-control') ?? '', /immutable/);
      assert.ok((await served.arrayBuffer()).byteLength > 0);
    }
  });

  // Each case from a client address of its own: the other tests' requests count for 127.0.0.1.
  const limits: [string, string, string, [string, string][], number][] = [
    ['the rate limit', '203.0.113.9', '/api/auth/login', [['email', 'nobody@example.com'], ['password', 'wrong-password']], RATE_LIMIT],
    ['the hourly mail budget', '203.0.113.10', '/api/users/contact-us', [['email', 'writer@example.com'], ['name', 'Writer'], ['message', 'Hello there']], MAIL_LIMIT],
  ];
  for (const [label, client, path, fields, limit] of limits) {
    test(`${label} is counted once over both replicas`, async () => {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < limit * 2 + 4; attempt += 1) {
        const answer = await fetch(`${proxyUrl}${path}`, { method: 'POST', headers: { ...appHeaders(config), 'x-forwarded-for': client }, body: form(fields) });
        await answer.arrayBuffer();
        statuses.push(answer.status);
      }
      assert.equal(statuses.filter((status) => status !== 429).length, limit, statuses.join(' '));
      assert.equal(statuses.at(-1), 429);
    });
  }

  test('a marker accepted at one replica is in the other one’s answers within a second', async () => {
    const user = await verifiedUser();
    const stored = await post(at(proxyUrl), '/api/users/store/marker', [...markerFields().filter(([name]) => name !== 'title'), ['title', 'Shared tower']], user.token);
    assert.equal(stored.status, 201);
    const secret = await storedSecret(database.db, 'admin');
    assert.ok(secret, 'the admin secret is kept in the database');
    const accepted = await fetch(`${one.url}/admin/api/markers/${stored.body.id as number}/accept`, {
      method: 'POST',
      headers: { authorization: `Bearer ${secret}` },
    });
    assert.equal(accepted.status, 200);
    const community = async () => (await (await fetch(`${two.url}/api/get-community`, { headers: appHeaders(config) })).text()).includes('Shared tower');
    assert.notEqual(await until(Date.now() + 1000, community), null, 'the community answer of the other replica');
  });

  const listeners = async () => {
    const rows = await sql<{ pid: number }>`SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query ILIKE 'LISTEN %'`.execute(database.db);
    return rows.rows.map((row) => row.pid);
  };

  for (const [label, cut] of [
    ['', false],
    [' after its listening connection was cut', true],
  ] as const) {
    test(`a content change reaches the other replica’s kept marker list before its own stamp check would${label}`, async () => {
      if (cut) {
        const before = await listeners();
        await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid = ANY(${before})`.execute(database.db);
        const back = await until(Date.now() + 5000, async () => (await listeners()).filter((pid) => !before.includes(pid)).length === 2);
        assert.notEqual(back, null, 'both replicas listen again');
      }
      await contentChangeArrives(cut ? 'Relisten obelisk' : 'Replica obelisk');
    });
  }

  async function contentChangeArrives(title: string) {
    const markers = async () => (await (await fetch(`${two.url}/api/get-markers`, { headers: appHeaders(config) })).text()).includes(title);
    assert.equal(await markers(), false);
    const checked = Date.now();
    await database.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('markers')
        .values({
          key: null,
          title,
          category_id: 1,
          latitude: 10,
          longitude: 20,
          ubication: 'Somewhere',
          country: 'Nowhere',
          state: 'None',
          description_en: 'text',
          description_es: 'texto',
          picture: 'seed/markers/none.jpg',
          recommended: 0,
        })
        .execute();
      await markContentChanged(trx);
    });
    // The kept list is read again once a second anyway; the notification must beat that.
    assert.notEqual(await until(checked + VERSION_CHECK_MS - 200, markers), null, 'the notification did not drop the kept list');
  }

  test('a replica killed under load loses no acknowledged write and the proxy keeps answering', async () => {
    const user = await verifiedUser();
    const acknowledged: { id: number; title: string }[] = [];
    let killedAt = Infinity;
    let failures = 0;
    const stopAt = Date.now() + 2500;
    const writer = async (lane: number) => {
      for (let n = 0; Date.now() < stopAt; n += 1) {
        const title = `Load ${lane}-${n}`;
        try {
          const answer = await post(at(proxyUrl), '/api/users/store/marker', [...markerFields().filter(([name]) => name !== 'title'), ['title', title]], user.token);
          if (answer.status === 201) acknowledged.push({ id: answer.body.id as number, title });
          else failures += 1;
        } catch {
          failures += 1;
        }
      }
    };
    const killer = (async () => {
      await sleep(600);
      await exited(one.child, 'SIGKILL');
      killedAt = acknowledged.length;
    })();
    await Promise.all([killer, ...[0, 1, 2, 3, 4, 5].map(writer)]);

    assert.ok(killedAt > 0 && acknowledged.length > killedAt, `writes before (${killedAt}) and after the kill (${acknowledged.length - killedAt}); ${failures} failed`);
    const rows = await database.db
      .selectFrom('community_markers')
      .select(['id', 'title', 'picture'])
      .where(
        'id',
        'in',
        acknowledged.map((write) => write.id),
      )
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    for (const write of acknowledged) assert.equal(byId.get(write.id)?.title, write.title, `write ${write.id}`);
    const pictures = await database.db
      .selectFrom('pictures')
      .select('name')
      .where(
        'name',
        'in',
        rows.map((row) => row.picture),
      )
      .execute();
    assert.equal(pictures.length, rows.length, 'each acknowledged marker has its picture');
    for (let attempt = 0; attempt < 10; attempt += 1) assert.equal((await fetch(`${proxyUrl}/api/health`)).status, 200);
  });
});
