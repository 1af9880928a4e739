import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { insertCommunityMarker, markContentChanged } from '../src/db/content';
import { decideMarker } from '../src/db/moderation';
import { VERSION_CHECK_MS } from '../src/services/contentVersion';
import { MAX_DRAWINGS, RENDERER_FILE } from '../src/services/firstScreens';
import { startTestServer, type TestServer } from './helpers';

// The first screens drawn on the server, with a renderer of a few lines in
// place of the app's: it draws what it was asked for and counts its calls,
// so a test sees which inputs reach it and which pages are kept.

const INDEX =
  '<!DOCTYPE html><html lang="en"><head><title>Vazaviz</title><meta name="description" content="English" />' +
  '<style id="reset">#root{display:flex}</style></head><body><noscript>Scripts, please.</noscript><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';

// "$&" in the drawn text: a page assembled with replacement strings would read it as a pattern.
const RENDERER = `
let calls = 0;
exports.renderFirstScreen = async ({ path, look, viewport, data }) => {
  calls += 1;
  if (viewport.width === 13) throw new Error('cannot draw');
  if (viewport.height === 1) await new Promise((resolve) => setTimeout(resolve, 300));
  const lists = data?.discovers ? data.discovers.length : data?.kind ? data.kind + ':' + data.id + ':' + data.record.title : 'none';
  return {
    html: '<p style="color:red;font-family:&quot;x&quot;">' + [path, look.spanish, look.dark, viewport.width, viewport.height, viewport.scale, lists, 'call', calls].join(' ') + ' $&amp;</p>',
    head: ['<style id="drawn">p{margin:0}</style>'],
    lang: look.spanish ? 'es' : 'en',
    description: look.spanish ? 'Español </script>' : 'English',
  };
};`;

/**
 * The text is already unpacked, while the headers stay as the server sent them, so a test can
 * still check the content encoding.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * node:http hands over the body as it came, so gzip is undone here. A status such as 304 resolves
 * like any other; the promise rejects on a request error.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(body).toString() : body.toString();
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text });
      });
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The three client hints a browser sends about its window; leaving them out of a request makes the
 * server fall back on a cookie or its default window.
 */
const hints = (width: number, height: number, scale: number) => ({
  'sec-ch-viewport-width': String(width),
  'sec-ch-viewport-height': String(height),
  'sec-ch-dpr': String(scale),
});

/**
 * An empty string when the page carries no data element.
 */
const dataOf = (answer: Answer) => /<script type="application\/json" id="first-screen-data">([\s\S]*?)<\/script>/.exec(answer.text)?.[1] ?? '';
/**
 * The index page has no paragraph of its own, so null means the bare app was sent and nothing was
 * drawn.
 */
const drawnText = (answer: Answer) => /<p [^>]*>([^<]*)<\/p>/.exec(answer.text)?.[1] ?? null;
/**
 * Equal numbers mean the same drawing was served again, and a higher one means a later run of the
 * renderer. A page that was not drawn gives NaN.
 */
const callOf = (answer: Answer) => Number(/call (\d+)/.exec(drawnText(answer) ?? '')?.[1]);
/**
 * Written with its single quotes, the form a hash has as a source in a Content-Security-Policy.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('first screens drawn on the server', () => {
  let dir: string;
  let server: TestServer;
  // A function, because dir gets its value only in the before hook.
  const renderer = () => join(dir, RENDERER_FILE);
  before(async () => {
    // The index page and the renderer are in place before the server starts on this directory.
    dir = mkdtempSync(join(tmpdir(), 'vazaviz-drawn-'));
    mkdirSync(join(dir, '.server'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(renderer(), RENDERER);
    server = await startTestServer({ WEB_DIR: dir });
  });
  after(async () => {
    // The server is closed first, so it no longer serves from the directory being removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the login screen is drawn in the look of the cookie and for the window of the hints, and says so on its root', async () => {
    // Each text is what the renderer prints: path, Spanish, dark, width, height, scale, then the
    // data. A part that is out of range spoils the whole window: a width of 0 with a height of 900
    // gives 412 by 839 at 2.625, not a mix of the two.
    const cases: { headers: Record<string, string>; text: string; root: string; lang: string }[] = [
      { headers: { cookie: 'a=1; vazaviz-look=es.dark', ...hints(500, 900, 2) }, text: '/ true true 500 900 2 none', root: 'data-look="es.dark" data-viewport="500x900@2"', lang: 'es' },
      { headers: { cookie: 'vazaviz-look=en.light' }, text: '/ false false 412 839 2.625 none', root: 'data-look="en.light" data-viewport="412x839@2.625"', lang: 'en' },
      // A cookie or hints that name nothing are the fresh installation's look and a phone's window.
      { headers: { cookie: 'vazaviz-look=fr.pink', ...hints(0, 900, 2) }, text: '/ false false 412 839 2.625 none', root: 'data-look="en.light" data-viewport="412x839@2.625"', lang: 'en' },
      { headers: { ...hints(390, 99999, 3) }, text: '/ false false 412 839 2.625 none', root: 'data-look="en.light"', lang: 'en' },
      // Without hints, the window the app last ran in; the hints win over it.
      { headers: { cookie: 'vazaviz-window=1280x720@1' }, text: '/ false false 1280 720 1 none', root: 'data-look="en.light" data-viewport="1280x720@1"', lang: 'en' },
      { headers: { cookie: 'vazaviz-window=1280x720@1', ...hints(500, 900, 2) }, text: '/ false false 500 900 2 none', root: 'data-look="en.light" data-viewport="500x900@2"', lang: 'en' },
    ];
    for (const { headers, text, root, lang } of cases) {
      const answer = await get(`${server.url}/`, headers);
      assert.equal(answer.status, 200, JSON.stringify(headers));
      // The ending checks that "$&" from the renderer arrives as written; used as a replacement
      // pattern it would have turned into the matched text.
      assert.match(drawnText(answer) ?? '', new RegExp(`^${text} call \\d+ \\$&amp;$`), JSON.stringify(headers));
      // The closing bracket is left out of the search, so a case may name just the first
      // attributes of the root.
      assert.ok(answer.text.includes(`<div id="root" ${root}`), answer.text);
      assert.ok(answer.text.startsWith(`<!DOCTYPE html><html lang="${lang}">`), lang);
      // The index page does have a noscript element, so drawing must have taken it out.
      assert.ok(!answer.text.includes('<noscript>'));
    }
    const spanish = await get(`${server.url}/`, { cookie: 'vazaviz-look=es.light' });
    // The renderer's Spanish description contains a closing script tag, which has to be escaped
    // before it goes into the attribute.
    assert.ok(spanish.text.includes('<meta name="description" content="Español &lt;/script&gt;" />'));
  });

  test("the page's policy allows its own inline styles by hash and no other", async () => {
    const answer = await get(`${server.url}/`, { 'accept-encoding': 'gzip', ...hints(420, 800, 1) });
    const policy = String(answer.headers['content-security-policy']);
    // The spaces around the name keep longer directive names such as style-src-attr from matching.
    // Without the directive the list is empty and the checks below fail.
    const styles = / style-src ([^;]*)/.exec(policy)?.[1]?.split(' ') ?? [];
    assert.ok(!styles.includes("'unsafe-inline'"), policy);
    // The attribute's hash is of its text as the browser reads it: entities decoded.
    for (const source of ["'self'", "'unsafe-hashes'", sha('p{margin:0}'), sha('#root{display:flex}'), sha('color:red;font-family:"x"')]) {
      // The three hashes stand for the renderer's style element, the index page's reset style and
      // the style attribute on the drawn paragraph. A hash covers a style attribute only together
      // with 'unsafe-hashes'.
      assert.ok(styles.includes(source), `${source} in ${policy}`);
    }
    // Two keywords and three hashes make five, so a further source of any kind fails here.
    assert.equal(styles.length, 5, policy);
    // The page's own boot runs by its hash; the index page's scripts are started by it.
    const boot = /<script data-styles="[^"]*" data-scripts="[^"]*">([\s\S]*?)<\/script>/.exec(answer.text)?.[1] ?? '';
    // The boot is inline, so a browser would refuse to run it if its hash were missing, and the
    // app would not start.
    assert.ok(/ script-src ([^;]*)/.exec(policy)?.[1]?.split(' ').includes(sha(boot)), policy);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(answer.headers['x-frame-options'], 'DENY');
    assert.equal(answer.headers['content-encoding'], 'gzip');
    // Critical-CH asks a browser that left the hints out to repeat the request with them, so a
    // first visit can be drawn for its real window.
    assert.match(String(answer.headers['critical-ch']), /Sec-CH-Viewport-Width/);
    // The look and the last window come from cookies, so a shared cache must not give one
    // visitor's page to another with different cookies.
    assert.match(String(answer.headers.vary), /cookie/);
  });

  test('a page is drawn once and kept, whatever query the address carries, and answers 304 to its validator', async () => {
    const first = await get(`${server.url}/`, hints(430, 932, 3));
    const again = await get(`${server.url}/?utm=1`, hints(430, 932, 3));
    const other = await get(`${server.url}/?utm=2`, hints(430, 932, 3));
    // The three addresses differ only in their query. If the query were part of what a page is
    // kept under, each would have raised the call number.
    assert.equal(callOf(again), callOf(first));
    assert.equal(callOf(other), callOf(first));
    const etag = String(first.headers.etag);
    assert.equal((await get(`${server.url}/`, { ...hints(430, 932, 3), 'if-none-match': etag })).status, 304);
    // Another window is another page.
    assert.notEqual(callOf(await get(`${server.url}/`, hints(431, 932, 3))), callOf(first));
  });

  test("a visitor's Home is drawn from the Home answer, written into the page for the app, and drawn again for a new content version", async () => {
    const answer = await get(`${server.url}/home`, hints(412, 900, 1));
    // Asked as the app's own page would ask, to have the same answer the server should have drawn
    // from.
    const home = (await (await fetch(`${server.url}/api/get-first-data`, { headers: { 'sec-fetch-site': 'same-origin' } })).json()) as { discovers: unknown[] };
    assert.ok(home.discovers.length > 0);
    // In the seventh place the renderer prints the number of discovers it was given, which must
    // match the answer of the API.
    assert.match(drawnText(answer) ?? '', new RegExp(`^/home false false 412 900 1 ${home.discovers.length} `));
    const data = dataOf(answer);
    // An HTML parser ends a script element at its closing tag even inside a JSON string, so "</"
    // must be escaped in the data. JSON.parse below undoes the escape.
    assert.ok(!data.includes('</'), 'the data cannot close its element');
    assert.deepEqual(JSON.parse(data), home);
    assert.equal(callOf(await get(`${server.url}/home`, hints(412, 900, 1))), callOf(answer));

    // "/" for a signed-in user is Home, the screen the app opens for them; "/login" stays the login screen.
    const signedIn = await get(`${server.url}/`, { cookie: 'vazaviz-signed-in=1', ...hints(412, 900, 1) });
    // The renderer is given /home although the address was "/", so the path it draws is the
    // server's choice and not simply the one requested.
    assert.match(drawnText(signedIn) ?? '', new RegExp(`^/home false false 412 900 1 ${home.discovers.length} `));
    const login = await get(`${server.url}/login`, { cookie: 'vazaviz-signed-in=1', ...hints(412, 900, 1) });
    assert.match(drawnText(login) ?? '', /^\/login false false 412 900 1 none /);

    await markContentChanged(server.db);
    // The wait is a little longer than VERSION_CHECK_MS, so the next request finds the new content
    // version instead of one remembered from before.
    await sleep(VERSION_CHECK_MS + 50);
    assert.notEqual(callOf(await get(`${server.url}/home`, hints(412, 900, 1))), callOf(answer));
  });

  test("a shared Explore or Discover item or marker is drawn from a visitor's detail answer, handed to the app, with its preview tags kept", async () => {
    // The lowest id of each table is read from the database, so the test does not depend on
    // particular ids in the content.
    const explore = await server.db.selectFrom('explores').select(['id', 'title']).orderBy('id').executeTakeFirstOrThrow();
    const discover = await server.db.selectFrom('discovers').select(['id', 'title']).orderBy('id').executeTakeFirstOrThrow();
    const marker = await server.db.selectFrom('markers').select(['id', 'title']).orderBy('id').executeTakeFirstOrThrow();
    const items = [
      { kind: 'explore', id: explore.id, title: explore.title, path: `/explore/${explore.id}`, api: `/api/explores/${explore.id}` },
      { kind: 'discover', id: discover.id, title: discover.title, path: `/discover/${discover.id}`, api: `/api/discovers/${discover.id}` },
      { kind: 'marker', id: marker.id, title: marker.title, path: `/map/marker/${marker.id}`, api: `/api/markers/${marker.id}` },
    ];
    for (const { kind, id, title, path, api } of items) {
      // The query is there to be ignored: og:url below is expected without it, and the later
      // request without it must get the same drawing.
      const answer = await get(`${server.url}${path}?from=chat`, { cookie: 'vazaviz-look=es.dark', ...hints(412, 900, 1) });
      const detail = (await (await fetch(`${server.url}${api}`, { headers: { 'sec-fetch-site': 'same-origin' } })).json()) as { title: string };
      assert.match(drawnText(answer) ?? '', new RegExp(`^${path} true true 412 900 1 ${kind}:${id}:${detail.title} `), path);
      // The app receives the kind and id beside the record, so it can tell which screen the data
      // belongs to.
      assert.deepEqual(JSON.parse(dataOf(answer)), { kind, id, record: detail }, path);
      assert.ok(answer.text.includes(`<meta property="og:title" content="${title}">`), path);
      assert.ok(answer.text.includes(`<meta property="og:url" content="${server.url}${path}">`), path);
      assert.ok(answer.text.includes('<div id="root" data-look="es.dark"'), path);
      // These pages carry preview tags as well as a drawing, and still need the policy that lets
      // the drawn style apply.
      assert.match(String(answer.headers['content-security-policy']), new RegExp(sha('p{margin:0}')), path);
      // Kept per item answer, the query aside; a new content version is a new answer and a new page.
      assert.equal(callOf(await get(`${server.url}${path}`, { cookie: 'vazaviz-look=es.dark', ...hints(412, 900, 1) })), callOf(answer), path);
    }
    const before = await get(`${server.url}/explore/${explore.id}`, hints(412, 900, 1));
    await markContentChanged(server.db);
    await sleep(VERSION_CHECK_MS + 50);
    assert.notEqual(callOf(await get(`${server.url}/explore/${explore.id}`, hints(412, 900, 1))), callOf(before));

    // No such item: the bare app, as before.
    for (const path of ['/explore/99999', '/discover/99999', '/map/marker/99999']) {
      const answer = await get(`${server.url}${path}`, hints(412, 900, 1));
      // The status stays 200 for an unknown item, because the page sent is the app itself.
      assert.equal(answer.status, 200, path);
      assert.equal(drawnText(answer), null, path);
      assert.ok(answer.text.includes('<div id="root"></div>'), path);
    }
  });

  test('a shared community marker is drawn only while accepted, and never from a kept answer once it changed or is gone', async () => {
    // Puts a marker straight into the table, without an account or an upload, and returns its id.
    // It stays pending until decideMarker is called for it.
    const propose = (title: string) =>
      insertCommunityMarker(server.db, {
        user_id: null,
        title,
        category_id: 7,
        ubication: 'Cork',
        address: 'Mill Road',
        language: 'english',
        latitude: 51.9,
        longitude: -8.47,
        picture: 'mill.jpg',
      });
    // The same window each time, so a new call number can come only from the marker and not from
    // the size.
    const open = (id: number) => get(`${server.url}/community/marker/${id}`, hints(412, 900, 1));
    // Left undecided for the first check, while the second marker is rejected, so both hidden
    // states are covered.
    const id = await propose('Old mill');
    const refused = await propose('Someone’s garden');
    await decideMarker(server.db, refused, { status: 'rejected', reason: 'other', note: null, actor: 'test' });

    // Waiting for review or refused: nobody's to see, not even in the preview tags.
    for (const hidden of [id, refused]) assert.equal((await open(hidden)).text, INDEX, String(hidden));

    // Accepted by a moderator, which moves no content version: drawn at once, not kept as absent.
    await decideMarker(server.db, id, { status: 'accepted', actor: 'test' });
    // The same address was answered with the bare app a moment ago. There is no wait here, so a
    // remembered "absent" would show up as a failure.
    const accepted = await open(id);
    assert.match(drawnText(accepted) ?? '', new RegExp(`^/community/marker/${id} false false 412 900 1 community:${id}:Old mill `));
    const list = (await (await fetch(`${server.url}/api/get-community`, { headers: { 'sec-fetch-site': 'same-origin' } })).json()) as { id: number }[];
    // The record written into the page is the marker's entry in the public community list, so the
    // app sees the same fields either way.
    assert.deepEqual(JSON.parse(dataOf(accepted)), { kind: 'community', id, record: list.find((marker) => marker.id === id) });
    assert.ok(accepted.text.includes('<meta property="og:title" content="Old mill">'));
    // Checking the marker at each request must not cost a new drawing while it is unchanged.
    assert.equal(callOf(await open(id)), callOf(accepted));

    // Changed or removed behind the server's back, with the content version where it was.
    await server.db.updateTable('community_markers').set({ title: 'New mill' }).where('id', '=', id).execute();
    // The title was written directly to the table, so nothing announced the change. The new title
    // can appear only if the server compares with the current row.
    const changed = await open(id);
    assert.match(drawnText(changed) ?? '', new RegExp(` community:${id}:New mill `));
    assert.ok(changed.text.includes('<meta property="og:title" content="New mill">'));
    await server.db.deleteFrom('community_markers').where('id', '=', id).execute();
    // The whole text is compared, so neither the drawing nor the preview tags may outlive the row.
    assert.equal((await open(id)).text, INDEX);
  });

  test('a screen the renderer cannot draw is the bare app, and is tried again at the next request', async () => {
    // The renderer throws for a width of 13.
    const failed = await get(`${server.url}/`, hints(13, 900, 1));
    assert.equal(failed.status, 200);
    assert.equal(failed.text, INDEX);
    const before = callOf(await get(`${server.url}/`, hints(14, 900, 1)));
    await get(`${server.url}/`, hints(13, 900, 1));
    // The renderer counts a call before it throws. If width 14 was call 9, the failing width 13 is
    // call 10 and width 15 is call 11, hence plus 2. Had the first failure been kept, width 13
    // would not have reached the renderer again and the difference would be 1.
    assert.equal(callOf(await get(`${server.url}/`, hints(15, 900, 1))), before + 2);
  });

  test('beyond the drawings a server makes at once, a new window gets the bare app', async () => {
    // A height of 1 makes the renderer wait 300 ms, so the drawings overlap. The widths 600, 601
    // and so on are all different, so no request can be served by another's drawing.
    const answers = await Promise.all(Array.from({ length: MAX_DRAWINGS + 2 }, (_, i) => get(`${server.url}/`, hints(600 + i, 1, 1))));
    const drawn = answers.filter((answer) => drawnText(answer) !== null).length;
    assert.equal(drawn, MAX_DRAWINGS);
    // The two requests over the limit are answered with the plain index page; they get neither an
    // error nor a place in a queue.
    assert.equal(answers.filter((answer) => answer.text === INDEX).length, 2);
    // Once those are done, the next window is drawn.
    assert.notEqual(drawnText(await get(`${server.url}/`, hints(700, 1, 1))), null);
  });

  test('a renderer that does not load is the bare app until the build changes', async () => {
    // The file loads as a module but lacks renderFirstScreen, which has to count as not loaded.
    writeFileSync(renderer(), 'exports.somethingElse = 1;');
    try {
      // Asked twice, so the answer after the first failed load is covered too.
      for (let i = 0; i < 2; i++) assert.equal((await get(`${server.url}/`, hints(800, 900, 1))).text, INDEX);
    } finally {
      // Restored even when an assertion fails, because the later tests use the same file.
      writeFileSync(renderer(), RENDERER);
    }
    // The same window as in the failed requests, so this also shows that their bare answer was not
    // kept for it.
    assert.notEqual(drawnText(await get(`${server.url}/`, hints(800, 900, 1))), null);
  });

  test('the renderer is the server’s: never sent, and without it the routes are the bare app', async () => {
    // The file lies inside the directory the server publishes, so it has to be held back by name.
    // The check looks for its code and leaves the status open.
    const asked = await get(`${server.url}/${RENDERER_FILE}`);
    assert.ok(!asked.text.includes('renderFirstScreen'));
    rmSync(renderer());
    try {
      for (const path of ['/', '/home']) {
        const answer = await get(`${server.url}${path}`);
        // Neither hints nor cookies are sent, and without the renderer both routes still answer
        // normally.
        assert.equal(answer.status, 200, path);
        assert.equal(answer.text, INDEX, path);
      }
    } finally {
      writeFileSync(renderer(), RENDERER);
    }
  });
});
