/*
 * Sends the same set of requests as different callers and checks both the status and that the
 * stored rows stay as they were. The first hook builds the shared state: a verified owner with one
 * favourite discover, a token ended by logout, and an unverified user. Tests take a snapshot, send
 * the requests from the guarded table, then compare a second snapshot with the first. They all use
 * one server and run in order, so changes made for the owner stay visible to later tests. The
 * application key and rate limit tests start servers of their own, because they need other
 * settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ADMIN_SECRET, get, markerFields, pngBlob, post, signUp, startTestServer, type TestServer, verify } from './helpers';

// Who may do what: every refusal answers 401/403 and leaves the rows as they were.

let server: TestServer;
let owner: Awaited<ReturnType<typeof signUp>>;
let revoked: string;
let unverified: Awaited<ReturnType<typeof signUp>>;
let discoverId: number;

/**
 * Sorting by user, kind and item, or by id, keeps two snapshots comparable, since SQL promises no
 * row order without it. Tokens are not included, so a new or ended session does not show up as a
 * difference.
 */
async function snapshot() {
  const db = server.db;
  return {
    favourites: await db.selectFrom('favourites').selectAll().orderBy('user_id').orderBy('kind').orderBy('item_id').execute(),
    community: await db.selectFrom('community_markers').selectAll().orderBy('id').execute(),
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
  };
}

before(async () => {
  server = await startTestServer();
  owner = await signUp(server);
  await verify(server, owner.userId);
  // The token to be ended comes from a second login, because owner.token must outlive this logout:
  // later tests still act with it.
  const second = await post(server, '/api/auth/login', [['password', owner.password], ['email', owner.email]]);
  revoked = second.body._token as string;
  await post(server, '/api/auth/logout', [], revoked);
  unverified = await signUp(server);
  const home = (await get(server, '/api/get-first-data')).body as { discovers: { id: number }[] };
  discoverId = home.discovers[0]?.id as number;
  // This favourite is what the later tests look for: it must not show for a revoked token or
  // another user, and must survive another user's removal.
  await post(server, '/api/add-favourite-discover', [['discover_id', String(discoverId)]], owner.token);
});
after(() => server.close());

/**
 * The order matters: the first five entries need a verified address, and the unverified test picks
 * them with slice(0, 5). The ids are read inside the functions because this table is built before
 * the hook has set discoverId.
 */
const guarded: { label: string; send: (token: string | null) => Promise<{ status: number }> }[] = [
  { label: 'add favourite discover', send: (t) => post(server, '/api/add-favourite-discover', [['discover_id', String(discoverId)]], t) },
  { label: 'remove favourite discover', send: (t) => post(server, '/api/remove-favourite-discover', [['discover_id', String(discoverId)]], t) },
  { label: 'add favourite explore', send: (t) => post(server, '/api/add-favourite-explore', [['explore_id', '1']], t) },
  { label: 'add favourite marker', send: (t) => post(server, '/api/add-favourite-marker', [['marker_id', '1']], t) },
  { label: 'store marker', send: (t) => post(server, '/api/users/store/marker', markerFields(), t) },
  {
    label: 'update data',
    send: (t) =>
      post(server, '/api/users/update-data', [['email', 'x@example.com'], ['username', 'hijack'], ['name', 'X'], ['date_birth', '1980-01-01']], t),
  },
  { label: 'update picture', send: (t) => post(server, '/api/users/update-image-profile', [['profile_picture', pngBlob()]], t) },
  { label: 'delete account', send: (t) => post(server, '/api/users/delete', [], t) },
  { label: 'logout', send: (t) => post(server, '/api/auth/logout', [], t) },
];

describe('without a valid token', () => {
  for (const who of ['no token', 'a revoked token', 'a made-up token'] as const) {
    test(`${who}: every guarded route answers 401 and changes nothing`, async () => {
      // The made-up token has 43 allowed characters, so it fits TOKEN_TEXT and can be refused only
      // by finding no row for its hash, not by its shape. The revoked one is read here because it
      // is unset while the tests are being registered.
      const token = who === 'no token' ? null : who === 'a revoked token' ? revoked : 'x'.repeat(43);
      const before = await snapshot();
      for (const route of guarded) assert.equal((await route.send(token)).status, 401, route.label);
      assert.deepEqual(await snapshot(), before);
    });
  }

  test('a revoked token reads like a visitor', async () => {
    // The revoked token belonged to the owner, who has a favourite discover. If it still counted,
    // that entry would come back as true.
    const home = (await get(server, '/api/get-first-data', revoked)).body as { discovers: { is_favorite: boolean }[] };
    assert.ok(home.discovers.every((d) => d.is_favorite === false));
  });
});

describe('an unverified user', () => {
  test('may not add favourites or submit markers (403), but may edit the profile', async () => {
    const before = await snapshot();
    // The four entries left out, from the profile update to logout, are not tied to a verified
    // address.
    for (const route of guarded.slice(0, 5)) assert.equal((await route.send(unverified.token)).status, 403, route.label);
    assert.deepEqual(await snapshot(), before);
    // This comes after the snapshot comparison because it does change the user's row. It keeps the
    // current address and builds the name from the id, as in u7x for user 7, so it does not clash
    // with another account.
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
    // Nobody accepts this marker here, so it stays pending and must be missing from the other
    // user's community list.
    const stored = await post(server, '/api/users/store/marker', markerFields(), owner.token);
    assert.equal(stored.status, 201);

    const theirs = (await get(server, '/api/get-first-data', other.token)).body as { discovers: { id: number; is_favorite: boolean }[] };
    assert.equal(theirs.discovers.find((d) => d.id === discoverId)?.is_favorite, false);
    const community = (await get(server, '/api/get-community', other.token)).body as { id: unknown }[];
    assert.equal(community.find((m) => m.id === stored.body.id), undefined, 'a pending marker of someone else');

    // The other user never had this favourite. What counts is the owner's list read next: a
    // removal that matched the item without the user would clear it there too.
    await post(server, '/api/remove-favourite-discover', [['discover_id', String(discoverId)]], other.token);
    const mine = (await get(server, '/api/get-first-data', owner.token)).body as { discovers: { id: number; is_favorite: boolean }[] };
    assert.equal(mine.discovers.find((d) => d.id === discoverId)?.is_favorite, true);

    const taken = await post(
      server,
      '/api/users/update-data',
      [['email', other.email], ['username', owner.body.username as string], ['name', 'N'], ['date_birth', '1980-01-01']],
      other.token,
    );
    // The status alone tells the two outcomes apart: 200 carries a refusal, while a stored change
    // answers 201.
    assert.equal(taken.status, 200, 'a taken user name is not accepted');
    const ownerRow = await server.db.selectFrom('users').select('username').where('id', '=', owner.userId).executeTakeFirstOrThrow();
    assert.equal(ownerRow.username, owner.body.username);
  });
});

describe('moderation', () => {
  test('a user token or a wrong secret cannot list or accept markers', async () => {
    const stored = await post(server, '/api/users/store/marker', markerFields(), owner.token);
    // Taken after the marker is stored, so that the new row belongs to the state the refused calls
    // must leave alone.
    const before = await snapshot();
    for (const secret of [owner.token, 'wrong', '']) {
      // The empty string stands for a request with no Authorization header at all.
      const headers = secret ? { Authorization: `Bearer ${secret}` } : undefined;
      assert.equal((await fetch(`${server.url}/admin/api/markers`, { headers })).status, 401);
      const accept = await fetch(`${server.url}/admin/api/markers/${stored.body.id}/accept`, { method: 'POST', headers });
      assert.equal(accept.status, 401);
    }
    assert.deepEqual(await snapshot(), before);
    // The same marker is now accepted with the right secret, which shows that the refusals above
    // were about the secret and not about the marker.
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
      // A bare fetch sends no application key, while the get helper used below does and is let in.
      assert.equal((await fetch(`${strict.url}/api/get-markers`)).status, 401);
      const wrong = await fetch(`${strict.url}/api/get-markers`, { headers: { [strict.config.appKeyHeader]: 'nope' } });
      assert.equal(wrong.status, 401);
      assert.equal((await get(strict, '/api/get-markers')).status, 200);
      // Also once the visitors' list is built and served ahead of routing.
      assert.equal((await fetch(`${strict.url}/api/get-markers`)).status, 401);
      // The shared server runs without the setting, so the same bare request passes.
      assert.equal((await fetch(`${server.url}/api/get-markers`)).status, 200);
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
        // With a limit of 2, the requests for i = 0 and 1 may fail for their missing fields but
        // not with 429, and the one for i = 2 must. If the four paths shared one count, the second
        // path would already start at 429.
        for (let i = 0; i < 3; i += 1) statuses.push((await post(limited, path, [['email', 'a@example.com']])).status);
        assert.ok(statuses[0] !== 429 && statuses[1] !== 429, `${path}: ${statuses.join(',')}`);
        assert.equal(statuses[2], 429, path);
      }
      assert.equal((await get(limited, '/api/get-markers')).status, 200);
    } finally {
      await limited.close();
    }
  });
});
