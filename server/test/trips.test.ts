/*
 * Drives the trip routes of one running test server over HTTP, then checks the answers and often
 * the stored rows. The setup signs up an owner and a stranger, looks up catalogue items by key and
 * stores community markers in different states; their ids are shared by the suites below, so a
 * test that disturbs one has to put it back. Tests that expect a refusal take a snapshot of the
 * trip tables first and compare it afterwards. The last suite fetches a trip's HTML page and reads
 * its preview tags.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { MAX_STOPS, MAX_TRIPS, type Trip } from '#/api/contract/trips';

import { type Fields, get, markerFields, post, signUp, startTestServer, type TestServer, verify } from './helpers';

// Trips as the service keeps them: stops of every kind, each caller's own,
// and a public trip's link showing only what a stranger may see.

const INDEX = '<!DOCTYPE html><html lang="en"><head><title>Vazaviz</title></head><body><div id="root"></div></body></html>';
const metaOf = (html: string, key: string) => new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];

let server: TestServer;
let dir: string;
let owner: Awaited<ReturnType<typeof signUp>>;
let stranger: Awaited<ReturnType<typeof signUp>>;
/**
 * The zeros only hold the places until the setup has stored or looked up the real rows, so an id
 * must be read inside a hook or a test, not while the suites are being declared.
 */
const ids = { marker: 0, explore: 0, discover: 0, accepted: 0, pending: 0, strangersPending: 0 };

async function newUser() {
  const user = await signUp(server);
  await verify(server, user.userId);
  return user;
}

/**
 * Stores the marker through the API as its user would, with only the title replaced, and then sets
 * the status straight in the database when it should count as accepted. Otherwise it stays as the
 * route left it, which the tests rely on being visible to its owner alone.
 */
async function communityMarker(token: string, title: string, accept: boolean): Promise<number> {
  const fields = markerFields().map(([name, value]) => [name, name === 'title' ? title : value] as [string, string | Blob]);
  const stored = await post(server, '/api/users/store/marker', fields, token);
  assert.equal(stored.status, 201);
  const id = stored.body.id as number;
  if (accept) await server.db.updateTable('community_markers').set({ status: 'accepted' }).where('id', '=', id).execute();
  return id;
}

/**
 * A cast, not a check: an error answer passes through too, so a create that failed shows up only
 * in what follows, as undefined fields.
 */
const trip = (answer: { body: unknown }) => answer.body as Trip;
/**
 * Kind and id together, such as marker:7, because the kinds live in different tables and their ids
 * can coincide.
 */
const stopKeys = (value: Trip) => value.stops.map((stop) => `${stop.kind}:${stop.item_id}`);

/**
 * A snapshot of both tables in full. The fixed sort makes two snapshots comparable with deepEqual,
 * and since whole rows are read, a changed name, position or updated_at shows as well as a row
 * added or removed. It covers all accounts, so nothing else may write trips between two snapshots.
 */
async function rows() {
  return {
    trips: await server.db.selectFrom('trips').selectAll().orderBy('id').execute(),
    stops: await server.db.selectFrom('trip_stops').selectAll().orderBy('trip_id').orderBy('position').execute(),
  };
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vazaviz-trips-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  server = await startTestServer({ WEB_DIR: dir });
  owner = await newUser();
  stranger = await newUser();
  // Looking items up by key keeps the tests free of fixed ids, and a key absent from the seed
  // throws here instead of leaving a zero id behind.
  const first = (table: 'markers' | 'explores' | 'discovers', key: string) =>
    server.db.selectFrom(table).select('id').where('key', '=', key).executeTakeFirstOrThrow().then((row) => row.id);
  ids.marker = await first('markers', 'obelisco');
  ids.explore = await first('explores', 'lotr');
  ids.discover = await first('discovers', 'baires');
  ids.accepted = await communityMarker(owner.token, 'Accepted spot', true);
  ids.pending = await communityMarker(owner.token, 'Secret spot', false);
  ids.strangersPending = await communityMarker(stranger.token, 'Their secret', false);
});
after(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a trip's places", () => {
  test('come in the order added, once each, with the position of the place each names', async () => {
    const created = await post(server, '/api/trips/create', [['name', ' Day one '], ['kind', 'explore'], ['item_id', String(ids.explore)]], owner.token);
    assert.equal(created.status, 201);
    const id = trip(created).id;
    assert.equal(trip(created).name, 'Day one');
    // The marker is sent twice, and the second time also answers 200 but adds nothing: one stop
    // from the create and four requests here leave four stops, not five.
    for (const [kind, item] of [['marker', ids.marker], ['discover', ids.discover], ['community', ids.pending], ['marker', ids.marker]] as const) {
      assert.equal((await post(server, '/api/trips/add-stop', [['trip_id', String(id)], ['kind', kind], ['item_id', String(item)]], owner.token)).status, 200);
    }
    const listed = (await get(server, '/api/trips', owner.token)).body as { trips: Trip[] };
    const kept = listed.trips.find((t) => t.id === id) ?? assert.fail('the trip is not listed');
    assert.deepEqual(stopKeys(kept), [`explore:${ids.explore}`, `marker:${ids.marker}`, `discover:${ids.discover}`, `community:${ids.pending}`]);

    // An explore item goes where its first related place is; the marker where it stands.
    const hobbiton = await server.db.selectFrom('markers').select(['latitude', 'longitude']).where('key', '=', 'hobbiton').executeTakeFirstOrThrow();
    const obelisco = await server.db.selectFrom('markers').select(['latitude', 'longitude', 'title']).where('id', '=', ids.marker).executeTakeFirstOrThrow();
    assert.deepEqual([kept.stops[0]?.latitude, kept.stops[0]?.longitude], [hobbiton.latitude, hobbiton.longitude]);
    assert.deepEqual([kept.stops[1]?.latitude, kept.stops[1]?.longitude, kept.stops[1]?.title], [obelisco.latitude, obelisco.longitude, obelisco.title]);
    assert.match(kept.stops[3]?.picture ?? '', /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);

    // Taking out the second of four stops must leave the others in their order; the marker added
    // again below then gets the last place, not its old one.
    const removed = await post(server, '/api/trips/remove-stop', [['trip_id', String(id)], ['kind', 'marker'], ['item_id', String(ids.marker)]], owner.token);
    assert.deepEqual(stopKeys(trip(removed)), [`explore:${ids.explore}`, `discover:${ids.discover}`, `community:${ids.pending}`]);
    const again = await post(server, '/api/trips/add-stop', [['trip_id', String(id)], ['kind', 'marker'], ['item_id', String(ids.marker)]], owner.token);
    assert.equal(stopKeys(trip(again)).at(-1), `marker:${ids.marker}`, 'a place added again goes last');

    // The row goes straight from the table, with no trip route involved. obelisco was read before
    // this, so its coordinates and title are at hand to restore the marker under the same id,
    // which ids.marker and later trips depend on.
    await server.db.deleteFrom('markers').where('id', '=', ids.marker).execute();
    const shown = (await get(server, `/api/trips/${id}`, owner.token)).body as Trip;
    assert.ok(!stopKeys(shown).includes(`marker:${ids.marker}`), 'a place gone from the catalogue is left out');
    // The seed's marker back, for the other tests.
    await server.db.insertInto('markers').values({ ...obelisco, id: ids.marker, key: 'obelisco', category_id: 7, ubication: 'U', country: 'C', state: 'S', description_en: '', description_es: '', picture: 'p.jpg', recommended: 0 }).execute();
  });

  test('a rename and a delete change only the trip named; the account going takes its trips', async () => {
    const user = await newUser();
    const a = trip(await post(server, '/api/trips/create', [['name', 'A']], user.token)).id;
    const b = trip(await post(server, '/api/trips/create', [['name', 'B']], user.token)).id;
    assert.equal(trip(await post(server, '/api/trips/rename', [['trip_id', String(a)], ['name', 'Renamed']], user.token)).name, 'Renamed');
    const left = await post(server, '/api/trips/delete', [['trip_id', String(b)]], user.token);
    assert.deepEqual((left.body as { trips: Trip[] }).trips.map((t) => [t.id, t.name]), [[a, 'Renamed']]);

    // Gives trip A a stop, so that the account's removal has something to clear in trip_stops as
    // well as in trips.
    await post(server, '/api/trips/add-stop', [['trip_id', String(a)], ['kind', 'explore'], ['item_id', String(ids.explore)]], user.token);
    assert.equal((await post(server, '/api/users/delete', [], user.token)).status, 200);
    const { trips, stops } = await rows();
    assert.equal(trips.filter((t) => t.user_id === user.userId).length, 0);
    assert.equal(stops.filter((s) => s.trip_id === a).length, 0);
  });
});

describe('who sees and changes a trip', () => {
  let privateTrip: number;
  before(async () => {
    privateTrip = trip(await post(server, '/api/trips/create', [['name', 'Mine'], ['kind', 'marker'], ['item_id', String(ids.marker)]], owner.token)).id;
  });

  test("another account's changes to a private trip answer 404 and change nothing; it never sees it", async () => {
    const before = await rows();
    const id = String(privateTrip);
    // Each request would be valid coming from the owner, so the 404 can only be due to the account
    // that asks.
    for (const [path, fields] of [
      ['/api/trips/rename', [['trip_id', id], ['name', 'Hijacked']]],
      ['/api/trips/publish', [['trip_id', id], ['is_public', 'true']]],
      ['/api/trips/add-stop', [['trip_id', id], ['kind', 'explore'], ['item_id', String(ids.explore)]]],
      ['/api/trips/remove-stop', [['trip_id', id], ['kind', 'marker'], ['item_id', String(ids.marker)]]],
      ['/api/trips/delete', [['trip_id', id]]],
    ] satisfies [string, Fields][]) {
      assert.equal((await post(server, path, fields, stranger.token)).status, 404, path);
    }
    assert.deepEqual(await rows(), before);
    for (const token of [stranger.token, null]) assert.equal((await get(server, `/api/trips/${id}`, token, true)).status, 404);
    const theirs = (await get(server, '/api/trips', stranger.token)).body as { trips: Trip[] };
    assert.ok(!theirs.trips.some((t) => t.id === privateTrip));
  });

  test("no one puts a place in a trip that they may not see: someone else's pending marker is 404", async () => {
    const before = await rows();
    const add = [['trip_id', String(privateTrip)], ['kind', 'community'], ['item_id', String(ids.strangersPending)]] as [string, string][];
    assert.equal((await post(server, '/api/trips/add-stop', add, owner.token)).status, 404);
    // Creating a trip with a first stop is the other way to put a place in; the snapshot below
    // also shows that no empty trip is left behind when the stop is refused.
    const create = [['name', 'N'], ['kind', 'community'], ['item_id', String(ids.strangersPending)]] as [string, string][];
    assert.equal((await post(server, '/api/trips/create', create, owner.token)).status, 404);
    assert.deepEqual(await rows(), before);
  });

  test('a public trip reads for anyone without the places only its owner may see, and private again reads for no one', async () => {
    const id = trip(await post(server, '/api/trips/create', [['name', 'Open'], ['kind', 'community'], ['item_id', String(ids.pending)]], owner.token)).id;
    for (const [kind, item] of [['community', ids.accepted], ['discover', ids.discover]] as const) {
      await post(server, '/api/trips/add-stop', [['trip_id', String(id)], ['kind', kind], ['item_id', String(item)]], owner.token);
    }
    const published = await post(server, '/api/trips/publish', [['trip_id', String(id)], ['is_public', 'true']], owner.token);
    assert.equal(trip(published).is_public, true);

    const mine = (await get(server, `/api/trips/${id}`, owner.token)).body as Trip;
    assert.deepEqual(stopKeys(mine), [`community:${ids.pending}`, `community:${ids.accepted}`, `discover:${ids.discover}`]);
    // The pending marker stands first, so leaving it out must not disturb the rest: the owner
    // reads three stops, while a visitor without an account and a signed-in stranger read the last
    // two.
    for (const token of [null, stranger.token]) {
      const seen = await get(server, `/api/trips/${id}`, token, true);
      assert.equal(seen.status, 200);
      assert.deepEqual(stopKeys(seen.body as Trip), [`community:${ids.accepted}`, `discover:${ids.discover}`]);
    }

    await post(server, '/api/trips/publish', [['trip_id', String(id)], ['is_public', 'false']], owner.token);
    assert.equal((await get(server, `/api/trips/${id}`, null, true)).status, 404);
  });
});

describe('what the service refuses', () => {
  test('bad fields answer 422 and store nothing', async () => {
    const long = 'x'.repeat(81);
    const before = await rows();
    // Fields are wrong in different ways: a blank or 81-character name, a kind without its item_id
    // or of an unknown sort, ids that are negative or not plain digits, and yes where true or
    // false is expected.
    for (const [path, fields] of [
      ['/api/trips/create', [['name', '   ']]],
      ['/api/trips/create', [['name', long]]],
      ['/api/trips/create', [['name', 'N'], ['kind', 'marker']]],
      ['/api/trips/create', [['name', 'N'], ['kind', 'coupon'], ['item_id', '1']]],
      ['/api/trips/add-stop', [['trip_id', '1'], ['kind', 'marker'], ['item_id', '-1']]],
      ['/api/trips/add-stop', [['trip_id', '1 OR 1=1'], ['kind', 'marker'], ['item_id', '1']]],
      ['/api/trips/publish', [['trip_id', '1'], ['is_public', 'yes']]],
      ['/api/trips/rename', [['trip_id', '1'], ['name', '']]],
    ] satisfies [string, Fields][]) {
      assert.equal((await post(server, path, fields, owner.token)).status, 422, `${path} ${JSON.stringify(fields)}`);
    }
    assert.deepEqual(await rows(), before);
  });

  test('past the number of trips an account holds, or places a trip holds, 409 and nothing stored', async () => {
    const user = await newUser();
    const id = trip(await post(server, '/api/trips/create', [['name', 'Full']], user.token)).id;
    const markers = await server.db.selectFrom('markers').select('id').execute();
    // Stops are looked up by kind and id only: stored ids need not be distinct places for the count.
    await server.db
      .insertInto('trip_stops')
      .values(Array.from({ length: MAX_STOPS }, (_, position) => ({ trip_id: id, kind: 'explore' as const, item_id: 1_000_000 + position, position })))
      .execute();
    // Taken after the trip is filled, so the comparison covers only the refused add: the stops
    // stand at positions 0 to MAX_STOPS - 1 and none may follow.
    const stops = await rows();
    const add = await post(server, '/api/trips/add-stop', [['trip_id', String(id)], ['kind', 'marker'], ['item_id', String(markers[0]?.id)]], user.token);
    assert.equal(add.status, 409);
    assert.deepEqual(await rows(), stops);

    const now = Date.now();
    // The account already has the trip Full, so MAX_TRIPS - 1 more bring it exactly to the limit,
    // and the create below is the first one past it. Writing the rows directly avoids one request
    // for each.
    await server.db
      .insertInto('trips')
      .values(Array.from({ length: MAX_TRIPS - 1 }, (_, n) => ({ user_id: user.userId, name: `T${n}`, is_public: 0, created_at: now, updated_at: now })))
      .execute();
    const full = await rows();
    assert.equal((await post(server, '/api/trips/create', [['name', 'One more']], user.token)).status, 409);
    assert.deepEqual(await rows(), full);
  });
});

describe("a shared trip's link", () => {
  test("carries a public trip's card without the owner's private places; a private trip's carries none", async () => {
    const name = 'Tom & "Jerry" <b>tour</b>';
    const id = trip(await post(server, '/api/trips/create', [['name', name], ['kind', 'community'], ['item_id', String(ids.pending)]], owner.token)).id;
    await post(server, '/api/trips/add-stop', [['trip_id', String(id)], ['kind', 'explore'], ['item_id', String(ids.explore)]], owner.token);

    const privatePage = await (await fetch(`${server.url}/trips/${id}`)).text();
    assert.ok(privatePage.includes('<div id="root"></div>'));
    assert.equal(metaOf(privatePage, 'og:title'), undefined);

    await post(server, '/api/trips/publish', [['trip_id', String(id)], ['is_public', 'true']], owner.token);
    const answer = await fetch(`${server.url}/trips/${id}`);
    assert.equal(answer.status, 200);
    const html = await answer.text();
    assert.equal(metaOf(html, 'og:title'), 'Tom &amp; &quot;Jerry&quot; &lt;b&gt;tour&lt;/b&gt;');
    // The trip has two stops, but the first is the owner's pending marker, so the card counts and
    // names only the explore item: 1 place, not 2.
    assert.equal(metaOf(html, 'og:description'), '1 place: The Lord of the Rings');
    assert.equal(metaOf(html, 'og:url'), `${server.config.publicUrl}/trips/${id}`);
    assert.doesNotMatch(html, /Secret spot/);
    assert.doesNotMatch(html, /<b>tour/);

    // A zero, a word, an id with no trip and one past 2147483647, the largest signed 32-bit
    // integer, must all give the app page and not an error.
    for (const path of ['/trips/0', '/trips/abc', '/trips/99999999', '/trips/9999999999']) {
      const plain = await fetch(`${server.url}${path}`);
      assert.equal(plain.status, 200, path);
      assert.equal(metaOf(await plain.text(), 'og:title'), undefined, path);
    }
  });
});
