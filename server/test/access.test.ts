/*
 * Runs the API over HTTP against a test server and checks who is let in, comparing database rows
 * before and after each batch of refusals. The list of operations comes from the contract module
 * itself, so a newly added guarded operation is exercised without a new test. One server and its
 * accounts are prepared in the root hook and shared by the suites, which lean on that state, above
 * all on the owner's one favourite. Suites that need other settings start a server of their own
 * and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as contract from '#/api/contract';
import { auth, content, favourites, trips, users } from '#/api/contract';
import type { Operation } from '#/api/contract/operation';

import { ADMIN_SECRET, type Fields, get, markerFields, pngBlob, post, signUp, startTestServer, type TestServer, verify } from './helpers';

// Who may do what: every refusal answers 401/403 and leaves the rows as they were.

type AnyOperation = Operation<unknown> & { fields?: readonly string[]; files?: readonly string[] };

/**
 * The contract's areas also export things that are not operations, such as the recordPath
 * function, so the shape is tested at run time. A value that misses one of these checks drops out
 * of OPERATIONS silently, which is why a later test pins some operations that must be in the list.
 */
const isOperation = (value: unknown): value is AnyOperation =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as AnyOperation).path === 'string' &&
  ((value as AnyOperation).method === 'GET' || (value as AnyOperation).method === 'POST') &&
  ['none', 'optional', 'always'].includes((value as AnyOperation).auth);

/** Every operation the contract names, from each of its areas. */
const OPERATIONS: AnyOperation[] = Object.values(contract).flatMap((area) =>
  typeof area === 'object' && area !== null ? Object.values(area).filter(isOperation) : [],
);

// "always" is how the app sends the header (a visitor sends "Bearer null"),
// not a promise of a refusal: the record pages answer visitors too. Every
// other such operation needs a signed-in caller, and a new one is held to that
// until it is named here.
const VISITOR_READS: AnyOperation[] = [content.showExplore, content.showDiscover, content.showMarker];
/**
 * The lookup with includes compares object identity: VISITOR_READS has to hold the very objects
 * the contract exports, since a copy with the same path would not be left out here.
 */
const GUARDED = OPERATIONS.filter((op) => op.auth === 'always' && !VISITOR_READS.includes(op));

/** Guarded operations that also need a confirmed address. */
const VERIFIED_ONLY: AnyOperation[] = [
  ...Object.values(favourites),
  ...Object.values(trips).filter((op) => isOperation(op) && op.method === 'POST'),
  users.storeMarker,
  users.resendMarker,
];

/** The favourite and record routes of each kind, and the table its records live in. */
const KINDS = [
  { kind: 'discover', table: 'discovers', add: favourites.addFavouriteDiscover, remove: favourites.removeFavouriteDiscover, show: content.showDiscover },
  { kind: 'explore', table: 'explores', add: favourites.addFavouriteExplore, remove: favourites.removeFavouriteExplore, show: content.showExplore },
  { kind: 'marker', table: 'markers', add: favourites.addFavouriteMarker, remove: favourites.removeFavouriteMarker, show: content.showMarker },
] as const;

// The fixture's records are numbered from 1; copies under these ids sit beside
// them, so an id read by its first digit, or refused for its length, shows.
const LONG_IDS = [12, 105] as const;
/**
 * The longer id, as text for paths and form fields. Cut to its first digit, 105 becomes 1, which
 * is also an existing record, so a status of 200 alone would not reveal the mistake; tests compare
 * the returned id too.
 */
const RECORD_ID = String(LONG_IDS[1]);

/**
 * Filled by the root hook. The describe callbacks run while tests are being registered, before
 * that hook, so these variables may be read only inside test bodies.
 */
let server: TestServer;
let owner: Awaited<ReturnType<typeof signUp>>;
/**
 * A session token of the owner that has been logged out; owner.token comes from a separate sign-in
 * and has to stay live for the later suites.
 */
let revoked: string;
let unverified: Awaited<ReturnType<typeof signUp>>;
/**
 * The discover record the owner has as a favourite from the hook onwards; tests that touch it must
 * leave it marked.
 */
let discoverId: number;

/**
 * Two snapshots are compared with deepEqual, which is sensitive to array order, so every query
 * sorts by columns that fix the order of its rows.
 */
async function snapshot() {
  const db = server.db;
  return {
    favourites: await db.selectFrom('favourites').selectAll().orderBy('user_id').orderBy('kind').orderBy('item_id').execute(),
    community: await db.selectFrom('community_markers').selectAll().orderBy('id').execute(),
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    trips: await db.selectFrom('trips').selectAll().orderBy('id').execute(),
    stops: await db.selectFrom('trip_stops').selectAll().orderBy('trip_id').orderBy('kind').orderBy('item_id').execute(),
  };
}

/** A copy of the table's first record under the given id. */
async function copyFirstRecord(table: (typeof KINDS)[number]['table'], id: number): Promise<void> {
  // Sorting by id picks the fixture's record 1 even when copy 12 is already there, so both copies
  // come from the same source.
  const row = await server.db.selectFrom(table).selectAll().orderBy('id').executeTakeFirstOrThrow();
  // The id and key after the spread override the copied ones; the other columns stay equal to the
  // source record's.
  await server.db.insertInto(table).values({ ...row, id, key: null }).execute();
}

// A well-formed value for every form field a guarded operation names, so that
// a refusal is the token's doing; a new field needs its value here.
const TEXT_SAMPLES: Record<string, string> = {
  ...Object.fromEntries(markerFields().flatMap(([name, value]) => (typeof value === 'string' ? [[name, value]] : []))),
  discover_id: RECORD_ID,
  explore_id: RECORD_ID,
  marker_id: RECORD_ID,
  trip_id: '1',
  kind: 'marker',
  item_id: RECORD_ID,
  is_public: 'true',
  id: '1',
  email: 'x@example.com',
  username: 'hijack',
  name: 'X',
  date_birth: '1980-01-01',
};

/**
 * A missing sample stops the test with the field's name, because a request sent without that field
 * could be refused for its form and not for its token.
 */
function sampleText(op: AnyOperation, field: string): string {
  const value = TEXT_SAMPLES[field];
  if (value === undefined) throw new Error(`no sample value for the field "${field}" of ${op.path}`);
  return value;
}

/** The operation as the app sends it: "Bearer null" for a visitor, its form fields, a picture for each file part. */
function send(op: AnyOperation, token: string | null) {
  // Only paths with an :id placeholder change; RECORD_ID names a copy that exists in each of the
  // record tables, so a refusal cannot be put down to a missing record.
  const path = op.path.replace(':id', RECORD_ID);
  if (op.method === 'GET') return get(server, path, token, true);
  const fields: Fields = [
    ...(op.fields ?? []).map((field): [string, string] => [field, sampleText(op, field)]),
    ...(op.files ?? []).map((file): [string, Blob] => [file, pngBlob()]),
  ];
  return post(server, path, fields, token);
}

const label = (op: AnyOperation) => `${op.method} ${op.path}`;

// The order matters: the owner is verified before adding a favourite, which an unconfirmed account
// may not do, and the second login comes before the logout so that only that extra session is
// given up. The last account is deliberately never verified.
before(async () => {
  server = await startTestServer();
  for (const { table } of KINDS) for (const id of LONG_IDS) await copyFirstRecord(table, id);
  owner = await signUp(server);
  await verify(server, owner.userId);
  const second = await post(server, '/api/auth/login', [['password', owner.password], ['email', owner.email]]);
  revoked = second.body._token as string;
  await post(server, '/api/auth/logout', [], revoked);
  unverified = await signUp(server);
  const home = (await get(server, '/api/get-first-data')).body as { discovers: { id: number }[] };
  discoverId = home.discovers[0]?.id as number;
  await post(server, '/api/add-favourite-discover', [['discover_id', String(discoverId)]], owner.token);
});
after(() => server.close());

describe('the guarded operations, as the contract lists them', () => {
  test('hold the account, favourite and marker operations, and none open to visitors', () => {
    // Guards the loops further down: if the contract's shape changed and GUARDED came out empty,
    // they would pass without sending a request.
    for (const op of [auth.logout, users.removeUser, users.showAccount, ...VERIFIED_ONLY]) assert.ok(GUARDED.includes(op), label(op));
    for (const op of VISITOR_READS) assert.ok(OPERATIONS.includes(op) && op.auth === 'always', label(op));
    assert.ok(GUARDED.every((op) => op.auth === 'always'));
  });
});

describe('without a valid token', () => {
  for (const who of ['no token', 'a revoked token', 'a made-up token'] as const) {
    test(`${who}: every guarded operation answers 401 and changes nothing`, async () => {
      // The token is chosen here and not in the loop's list because revoked is still unset when
      // the list is read. The made-up one has 43 characters of the token alphabet, so it fits
      // TOKEN_TEXT and is not refusable by its shape alone.
      const token = who === 'no token' ? null : who === 'a revoked token' ? revoked : 'x'.repeat(43);
      const before = await snapshot();
      for (const op of GUARDED) assert.equal((await send(op, token)).status, 401, label(op));
      assert.deepEqual(await snapshot(), before);
    });
  }

  test('a revoked token reads like a visitor', async () => {
    // The token belonged to the owner, who has a favourite among the discovers; if it still
    // counted, that record would come back as true.
    const home = (await get(server, '/api/get-first-data', revoked)).body as { discovers: { is_favorite: boolean }[] };
    assert.ok(home.discovers.every((d) => d.is_favorite === false));
  });

  test('the record pages answer a visitor and a revoked token alike', async () => {
    for (const op of VISITOR_READS) {
      for (const token of [null, revoked]) {
        const answer = await send(op, token);
        assert.equal(answer.status, 200, label(op));
        // The strict comparison wants the number 105, so neither the text "105" nor record 1 would
        // pass.
        assert.deepEqual([(answer.body as { id: unknown }).id, (answer.body as { is_favorite: unknown }).is_favorite], [LONG_IDS[1], false], label(op));
      }
    }
  });
});

describe('an unverified user', () => {
  test('may not add favourites or submit markers (403), but may edit the profile', async () => {
    const before = await snapshot();
    for (const op of VERIFIED_ONLY) assert.equal((await send(op, unverified.token)).status, 403, label(op));
    assert.deepEqual(await snapshot(), before);
    // The account keeps its own address and takes a user name built from its id, for example u7x
    // for user 7, so it does not clash with another account made here.
    const renamed = await post(
      server,
      '/api/users/update-data',
      [['email', unverified.email], ['username', `u${unverified.userId}x`], ['name', 'N'], ['date_birth', '1980-01-01']],
      unverified.token,
    );
    assert.equal(renamed.status, 201);
  });
});

describe("another user's token", () => {
  test("sees and changes only its own favourites and markers", async () => {
    const other = await signUp(server);
    await verify(server, other.userId);
    const stored = await post(server, '/api/users/store/marker', markerFields(), owner.token);
    assert.equal(stored.status, 201);

    const theirs = (await get(server, '/api/get-first-data', other.token)).body as { discovers: { id: number; is_favorite: boolean }[] };
    // The strict comparison with false also proves that the record is listed: a missing one would
    // give undefined.
    assert.equal(theirs.discovers.find((d) => d.id === discoverId)?.is_favorite, false);
    const community = (await get(server, '/api/get-community', other.token)).body as { id: unknown }[];
    assert.equal(community.find((m) => m.id === stored.body.id), undefined, 'a pending marker of someone else');

    // The answer's status is not checked; what counts is that the owner's favourite, read back
    // next, is still there.
    await post(server, '/api/remove-favourite-discover', [['discover_id', String(discoverId)]], other.token);
    const mine = (await get(server, '/api/get-first-data', owner.token)).body as { discovers: { id: number; is_favorite: boolean }[] };
    assert.equal(mine.discovers.find((d) => d.id === discoverId)?.is_favorite, true);

    const taken = await post(
      server,
      '/api/users/update-data',
      [['email', other.email], ['username', owner.body.username as string], ['name', 'N'], ['date_birth', '1980-01-01']],
      other.token,
    );
    // This route answers 201 when the profile is changed, as the unverified user's test shows, so
    // 200 here marks the refusal.
    assert.equal(taken.status, 200, 'a taken user name is not accepted');
    const ownerRow = await server.db.selectFrom('users').select('username').where('id', '=', owner.userId).executeTakeFirstOrThrow();
    assert.equal(ownerRow.username, owner.body.username);
  });
});

describe('records with ids of several digits', () => {
  test('a favourite marks exactly the record named, for its caller only, and its page shows it', async () => {
    const other = await signUp(server);
    await verify(server, other.userId);
    // Reads the table directly, so the result does not depend on the is_favorite flag that the
    // pages report.
    const marked = (userId: number, kind: (typeof KINDS)[number]['kind']) =>
      server.db
        .selectFrom('favourites')
        .select('item_id')
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .orderBy('item_id')
        .execute()
        .then((rows) => rows.map((row) => row.item_id));
    for (const { kind, add, remove, show } of KINDS) {
      for (const id of LONG_IDS) {
        const field = add.fields[0] ?? assert.fail(`${add.path} names no id field`);
        const earlier = await marked(owner.userId, kind);
        assert.equal((await post(server, add.path, [[field, String(id)]], owner.token)).status, 200, `${kind} ${id}`);
        // The numeric comparison is needed to match the query's order: the default sort compares
        // text and would put 105 before 2.
        assert.deepEqual(await marked(owner.userId, kind), [...earlier, id].sort((a, b) => a - b), `${kind} ${id}`);
        assert.deepEqual(await marked(other.userId, kind), [], `${kind} ${id}`);

        const page = await get(server, content.recordPath(show.path, id), owner.token);
        assert.equal(page.status, 200, `${kind} ${id}`);
        const record = page.body as { id: number; is_favorite: boolean };
        assert.deepEqual([record.id, record.is_favorite], [id, true], `${kind} ${id}`);

        assert.equal((await post(server, remove.path, [[field, String(id)]], owner.token)).status, 200, `${kind} ${id}`);
        // Each round ends with the rows it began with, so the next id starts from the same list
        // and the hook's favourite survives.
        assert.deepEqual(await marked(owner.userId, kind), earlier, `${kind} ${id}`);
      }
    }
  });
});

describe('moderation', () => {
  test('a user token or a wrong secret cannot list or accept markers', async () => {
    const stored = await post(server, '/api/users/store/marker', markerFields(), owner.token);
    // Taken after the marker is stored, so that the new pending row is part of what must not
    // change.
    const before = await snapshot();
    for (const secret of [owner.token, 'wrong', '']) {
      // The empty secret stands for a request with no Authorization header at all.
      const headers = secret ? { Authorization: `Bearer ${secret}` } : undefined;
      assert.equal((await fetch(`${server.url}/admin/api/markers`, { headers })).status, 401);
      const accept = await fetch(`${server.url}/admin/api/markers/${stored.body.id}/accept`, { method: 'POST', headers });
      assert.equal(accept.status, 401);
    }
    assert.deepEqual(await snapshot(), before);
    // The same marker and route succeed with the right secret, which shows that the refusals above
    // were due to the secret and not to a wrong id.
    const ok = await fetch(`${server.url}/admin/api/markers/${stored.body.id}/accept`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN_SECRET}` },
    });
    assert.equal(ok.status, 200);
  });
});

describe('the application key', () => {
  test('is refused when missing or wrong only while REQUIRE_APP_KEY is on', async () => {
    const strict = await startTestServer({ REQUIRE_APP_KEY: '1' });
    try {
      assert.equal((await fetch(`${strict.url}/api/get-markers`)).status, 401);
      const wrong = await fetch(`${strict.url}/api/get-markers`, { headers: { [strict.config.appKeyHeader]: 'nope' } });
      assert.equal(wrong.status, 401);
      // Besides showing that the helper's call is let through, this successful request has to come
      // before the next check, which repeats the bare call once a list has been served.
      assert.equal((await get(strict, '/api/get-markers')).status, 200);
      // Also once the visitors' list is built and served ahead of routing.
      assert.equal((await fetch(`${strict.url}/api/get-markers`)).status, 401);
      // The shared server runs without the setting, and there the same bare request is answered.
      assert.equal((await fetch(`${server.url}/api/get-markers`)).status, 200);
      // The web app on the server's own origin has no key; its browser says where a call comes from.
      for (const [site, status] of [
        ['same-origin', 200],
        ['same-site', 401],
        ['cross-site', 401],
        ['none', 401],
      ] as const) {
        assert.equal((await fetch(`${strict.url}/api/get-markers`, { headers: { 'sec-fetch-site': site } })).status, status, site);
      }
    } finally {
      await strict.close();
    }
  });
});

describe('rate limits', () => {
  test('login, sign-up, reset and contact answer 429 past the limit, and each counts on its own', async () => {
    const limited = await startTestServer({ RATE_LIMIT_MAX: '2' });
    try {
      for (const path of ['/api/auth/login', '/api/auth/signup', '/api/auth/reset-my-password', '/api/users/contact-us']) {
        const statuses = [];
        for (let i = 0; i < 3; i += 1) statuses.push((await post(limited, path, [['email', 'a@example.com']])).status);
        // With a limit of 2, requests one and two may fail for their incomplete form but not with
        // 429; the third must. If the paths shared one count, the second path's first request
        // would already be the fourth and fail here.
        assert.ok(statuses[0] !== 429 && statuses[1] !== 429, `${path}: ${statuses.join(',')}`);
        assert.equal(statuses[2], 429, path);
      }
      // After twelve posts a plain read is still answered, so the limit of 2 does not extend to
      // it.
      assert.equal((await get(limited, '/api/get-markers')).status, 200);
    } finally {
      await limited.close();
    }
  });
});
