import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { markContentChanged } from '../src/db/content';
import { VERSION_CHECK_MS } from '../src/services/contentVersion';
import { get, post, signUp, startTestServer, type TestServer, verify } from './helpers';

// Home for visitors is one answer per content version, with validators;
// a signed-in caller's Home is made for them.

interface Raw {
  status: number;
  etag: string | undefined;
  body: Buffer;
}

function home(server: TestServer, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    request(`${server.url}/api/get-first-data`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ status: answer.statusCode ?? 0, etag: answer.headers.etag, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

type HomeMarker = { id: number; is_favorite: boolean };
const markersOf = (answer: Raw) => (JSON.parse(answer.body.toString('utf8')) as { markers: HomeMarker[] }).markers;

describe("a visitor's Home", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('is the same bytes and validator for every visitor, and 304 for one who holds it', async () => {
    const first = await home(server);
    const second = await home(server, { authorization: 'Bearer not-a-session' });
    assert.equal(first.status, 200);
    assert.ok(first.etag);
    assert.equal(second.etag, first.etag);
    assert.ok(second.body.equals(first.body));
    assert.equal((await home(server, { 'if-none-match': first.etag })).status, 304);
  });

  test('is built once per content version: a row changed without a new version is not seen, a new version is', async () => {
    const before = await home(server);
    const shown = new Set(markersOf(before).map((marker) => marker.id));
    const hidden = await server.db.selectFrom('markers').select('id').where('recommended', '=', 0).orderBy('id').executeTakeFirstOrThrow();
    assert.ok(!shown.has(hidden.id));
    await server.db.updateTable('markers').set({ recommended: 1 }).where('id', '=', hidden.id).execute();

    await sleep(VERSION_CHECK_MS + 50);
    const kept = await home(server);
    assert.equal(kept.etag, before.etag);
    assert.ok(kept.body.equals(before.body));

    await markContentChanged(server.db);
    await sleep(VERSION_CHECK_MS + 50);
    const rebuilt = await home(server);
    assert.notEqual(rebuilt.etag, before.etag);
    assert.ok(markersOf(rebuilt).some((marker) => marker.id === hidden.id));
  });

  test("a signed-in caller's Home still marks their favourites, and the visitors' stays unmarked", async () => {
    const visitor = markersOf(await home(server));
    const favourite = visitor[0]?.id as number;
    const user = await signUp(server);
    await verify(server, user.userId);
    assert.equal((await post(server, '/api/add-favourite-marker', [['marker_id', String(favourite)]], user.token)).status, 200);

    const mine = (await get(server, '/api/get-first-data', user.token)).body as { markers: HomeMarker[]; markers_favourites: HomeMarker[] };
    assert.deepEqual(
      mine.markers_favourites.map((marker) => marker.id),
      [favourite],
    );
    assert.equal(mine.markers.find((marker) => marker.id === favourite)?.is_favorite, true);
    assert.ok(markersOf(await home(server)).every((marker) => !marker.is_favorite));
  });
});
