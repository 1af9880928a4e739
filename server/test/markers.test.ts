/*
 * Starts one server for the whole file and checks the marker list over real HTTP: its coding, its
 * validators, its picture addresses, its refresh after new content and its form for a signed-in
 * user. Requests go through raw, which keeps headers and bytes untouched, and decoded turns a body
 * back into rows that can be compared. Brotli appears some time after the server is up, so tests
 * that depend on it wait in untilBrotli first. The tests share one database and their order
 * matters: the first expects exactly three markers, and a later one adds another.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { generateMarkers, addMarkers } from '../src/seed/synthetic';
import { VERSION_CHECK_MS } from '../src/services/contentVersion';
import { post, signUp, startTestServer, type TestServer, verify } from './helpers';

// The map's marker list: one prebuilt answer per content version, in the
// coding the client takes, with validators.

const PUBLIC_URL = 'https://maps.example.test';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request exactly as given: fetch would add its own Accept-Encoding and decode. */
function raw(server: TestServer, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Settles once: 'end' resolves with the joined chunks, a request error rejects. An answer
  // without a body, such as a 304, gives an empty Buffer, so callers can check its length.
  return new Promise((done, fail) => {
    request(`${server.url}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => done({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

function decoded(answer: Raw): { id: number; title: string; icon: string; img: string; is_favorite: boolean }[] {
  const coding = answer.headers['content-encoding'];
  // The answer's own Content-Encoding picks the decoder, so a label that does not fit the bytes
  // surfaces as a decompression or parse error in the calling test.
  const text = coding === 'br' ? brotliDecompressSync(answer.body) : coding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  return JSON.parse(text.toString('utf8'));
}

/** Brotli is made after the answer is ready; until then brotli clients get gzip. */
async function untilBrotli(server: TestServer): Promise<Raw> {
  // 100 attempts with 20 ms between them give about two seconds plus the request times; after that
  // the throw ends the test with a clear message.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const answer = await raw(server, '/api/get-markers', { 'accept-encoding': 'br' });
    if (answer.headers['content-encoding'] === 'br') return answer;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the list never came in brotli');
}

let server: TestServer;
before(async () => {
  server = await startTestServer({ PUBLIC_URL });
});
after(() => server.close());

describe('get-markers', () => {
  test('is sent in the coding the client accepts, and 304 to its own validator', async () => {
    const plain = await raw(server, '/api/get-markers');
    assert.equal(plain.status, 200);
    // Without this wait the 'br' cases below could still be answered in gzip and fail on timing
    // alone.
    await untilBrotli(server);
    const list = decoded(plain);
    assert.equal(list.length, 3);
    // Pairs of Accept-Encoding sent and Content-Encoding expected. Brotli wins even when it is
    // listed last, 'gzip;q=0' refuses gzip, and undefined means the header is absent and the body
    // is plain.
    const cases: [string, string | undefined][] = [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=0', undefined],
      ['identity', undefined],
    ];
    const etags = new Set<string>();
    for (const [accept, coding] of cases) {
      const answer = await raw(server, '/api/get-markers', { 'accept-encoding': accept });
      assert.equal(answer.headers['content-encoding'], coding, accept);
      assert.deepEqual(decoded(answer), list, accept);
      assert.equal(answer.headers['cache-control'], 'public, no-cache');
      assert.match(String(answer.headers.vary), /accept-encoding/);
      assert.equal(answer.headers['access-control-allow-origin'], '*', 'the API hooks ran');
      const etag = String(answer.headers.etag);
      // The anchored pattern starts at the quote, so a weak validator with its W/ prefix does not
      // match.
      assert.match(etag, /^"[^"]+"$/, 'a strong validator');
      etags.add(`${coding}:${etag}`);

      // The same Accept-Encoding is sent again because a validator belongs to one coding; the gzip
      // validator would not fit the brotli answer.
      const again = await raw(server, '/api/get-markers', { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(again.status, 304, accept);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
    }
    // Five cases leave three entries when each coding keeps one validator: br twice, gzip once,
    // plain twice. Dropping the coding and counting again gives 2 if two codings shared a
    // validator, and 4 if one coding had two.
    assert.equal(new Set([...etags].map((entry) => entry.split(':')[1])).size, 3, 'one validator per coding');
    assert.equal((await raw(server, '/api/get-markers', { 'if-none-match': '"something-else"' })).status, 200);
  });

  test("a request's Host changes neither the addresses nor the bytes", async () => {
    const first = await raw(server, '/api/get-markers', { host: 'one.example', 'accept-encoding': 'gzip' });
    const second = await raw(server, '/api/get-markers', { host: 'two.example', 'accept-encoding': 'gzip' });
    // Both requests ask for gzip, so the Host header is the only difference between them.
    assert.equal(first.headers.etag, second.headers.etag);
    assert.deepEqual(first.body, second.body);
    for (const marker of decoded(first)) {
      assert.ok(marker.icon.startsWith(`${PUBLIC_URL}/uploads/icons/`), marker.icon);
      assert.ok(marker.img.startsWith(`${PUBLIC_URL}/`), marker.img);
    }
    // Every answer with picture addresses takes them from the same setting.
    const firstData = await raw(server, '/api/get-first-data', { host: 'three.example' });
    const home = JSON.parse(firstData.body.toString()) as { markers: { image: string; marker: string }[] };
    // An empty list would let the loop below pass without checking a single address.
    assert.ok(home.markers.length > 0);
    for (const marker of home.markers) assert.ok(marker.image.startsWith(PUBLIC_URL) && marker.marker.startsWith(PUBLIC_URL));
  });

  test('new map content gives a new validator and the new marker', async () => {
    // Starting from the brotli answer matters: with a gzip one, the later switch to brotli would
    // change the validator without any new content and end the loop below too early.
    const before = await untilBrotli(server);
    const oldEtag = String(before.headers.etag);
    const [added] = generateMarkers(1, 4242);
    assert.ok(added);
    await addMarkers(server.db, [added]);

    // The stamp is read at most once per interval; the list is new after it.
    const deadline = Date.now() + 3 * VERSION_CHECK_MS + 2000;
    let after = before;
    // While the content is unchanged, the answer is a 304 that repeats the old validator, so
    // polling goes on. If the deadline passes first, the status check below sees that 304 and
    // fails.
    while (after.headers.etag === oldEtag && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      after = await raw(server, '/api/get-markers', { 'accept-encoding': 'br', 'if-none-match': oldEtag });
    }
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.etag, oldEtag);
    const list = decoded(after);
    assert.equal(list.length, decoded(before).length + 1);
    assert.ok(list.some((marker) => marker.title === added.title));
    // The first new answer may still be gzip, so the brotli form is awaited separately and
    // compared row by row.
    assert.deepEqual(decoded(await untilBrotli(server)), list, 'brotli follows the new list');
  });

  test("a signed-in user's list carries the favourites, is private, and validates too", async () => {
    const user = await signUp(server);
    await verify(server, user.userId);
    const auth = { authorization: `Bearer ${user.token}` };
    const withoutFavourites = await raw(server, '/api/get-markers', auth);
    assert.equal(withoutFavourites.headers['cache-control'], 'private, no-cache');
    assert.match(String(withoutFavourites.headers.vary), /authorization/);

    const [marker] = decoded(withoutFavourites);
    assert.ok(marker);
    assert.equal((await post(server, '/api/add-favourite-marker', [['marker_id', String(marker.id)]], user.token)).status, 200);
    // Made for this user alone, in whatever coding the client takes, and plain when it takes none.
    for (const [accept, coding] of [
      [undefined, undefined],
      ['gzip;q=0, br;q=0', undefined],
      ['br', 'br'],
    ] as const) {
      // With undefined no Accept-Encoding header is sent at all, which is a different case from
      // refusing both codings with q=0.
      const answer = await raw(server, '/api/get-markers', accept ? { ...auth, 'accept-encoding': accept } : auth);
      assert.equal(answer.headers['content-encoding'], coding, String(accept));
      // Comparing the filtered ids with a single-element array proves both that the chosen marker
      // is marked and that no other one is.
      assert.deepEqual(decoded(answer).filter((entry) => entry.is_favorite).map((entry) => entry.id), [marker.id], String(accept));
    }
    const own = await raw(server, '/api/get-markers', { ...auth, 'accept-encoding': 'gzip' });
    assert.equal(own.headers['content-encoding'], 'gzip');
    assert.equal(own.headers['cache-control'], 'private, no-cache');
    assert.deepEqual(
      decoded(own)
        .filter((entry) => entry.is_favorite)
        .map((entry) => entry.id),
      [marker.id],
    );
    const visitor = await raw(server, '/api/get-markers');
    assert.ok(decoded(visitor).every((entry) => !entry.is_favorite), "the visitors' answer stays free of the user's marks");
    assert.notEqual(visitor.headers.etag, own.headers.etag);
    const again = await raw(server, '/api/get-markers', { ...auth, 'accept-encoding': 'gzip', 'if-none-match': String(own.headers.etag) });
    assert.equal(again.status, 304);
  });
});
