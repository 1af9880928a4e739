/*
 * Checks the HTML that a shared item link answers with, and the two app-link JSON files, by
 * fetching from running test servers and reading the text back. The first suite serves a one-line
 * index page from a temporary directory and compares item pages with it: either that page plus
 * preview tags, or that page unchanged. It also reads and writes rows straight in the server's
 * database. The middle suite needs no server and calls withPreview directly; the last starts its
 * own with the signing settings filled in.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { escapeHtml } from '../src/http/pages';
import { withPreview } from '../src/routes/sharePages';
import { startTestServer, type TestServer } from './helpers';

const INDEX = '<!DOCTYPE html><html lang="en"><head><title>Vazaviz</title></head><body><div id="root"></div></body></html>';
const MARKUP_TITLE = 'Tom & "Jerry" <script>alert(1)</script>';

/**
 * Gives the content of the tag as it stands in the page, still escaped, or undefined when there is
 * no such tag. A raw double quote inside the value would break the match and also give undefined,
 * so a quoted title that comes back whole was escaped.
 */
const metaOf = (html: string, key: string) => new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)">`).exec(html)?.[1];

describe('shared item links', () => {
  let dir: string;
  let server: TestServer;
  let exploreId: number;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vazaviz-share-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    // The public address differs from the one the tests fetch from, so the image and page links in
    // the tags show that they are built from this setting and not from the request's host.
    server = await startTestServer({ WEB_DIR: dir, PUBLIC_URL: 'https://guide.example' });
    const row = await server.db.selectFrom('explores').select('id').orderBy('id').executeTakeFirstOrThrow();
    exploreId = row.id;
    await server.db.updateTable('explores').set({ title: MARKUP_TITLE }).where('id', '=', exploreId).execute();
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test("an item's page is the app with its escaped preview tags from the database", async () => {
    const answer = await fetch(`${server.url}/explore/${exploreId}`);
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers.get('content-type')), /text\/html/);
    assert.ok(answer.headers.get('content-security-policy'));
    const html = await answer.text();
    assert.ok(html.includes('<div id="root"></div>'));
    assert.doesNotMatch(html, /<script>alert/);
    const escaped = 'Tom &amp; &quot;Jerry&quot; &lt;script&gt;alert(1)&lt;/script&gt;';
    for (const key of ['og:title', 'twitter:title']) assert.equal(metaOf(html, key), escaped, key);
    // This text is not set by the test: it comes with the row the test database starts with, so a
    // change to that data has to be followed here.
    assert.equal(metaOf(html, 'og:description'), 'Films.');
    assert.match(String(metaOf(html, 'og:image')), /^https:\/\/guide\.example\//);
    assert.equal(metaOf(html, 'og:url'), `https://guide.example/explore/${exploreId}`);
    assert.ok(html.includes(`<title>${escaped} · Vazaviz</title>`));
  });

  test('every kind of item has its page, built from its own row', async () => {
    const marker = await server.db.selectFrom('markers').select(['id', 'title']).orderBy('id').executeTakeFirstOrThrow();
    const discover = await server.db.selectFrom('discovers').select(['id', 'title']).orderBy('id').executeTakeFirstOrThrow();
    for (const [path, title] of [
      [`/map/marker/${marker.id}`, marker.title],
      [`/discover/${discover.id}`, discover.title],
    ]) {
      const html = await (await fetch(`${server.url}${path}`)).text();
      // Compared without escaping, which holds only while these stored titles contain no character
      // that escaping changes.
      assert.equal(metaOf(html, 'og:title'), title, path);
    }
  });

  test('a community marker has a preview only once accepted', async () => {
    const insert = (status: 'pending' | 'accepted') =>
      server.db
        .insertInto('community_markers')
        .values({
          user_id: null,
          title: `Corner ${status}`,
          category_id: 1,
          ubication: 'Somewhere',
          address: 'Street 1',
          language: 'english',
          latitude: 1,
          longitude: 2,
          picture: 'x.jpg',
          status,
          created_at: Date.now(),
          reviewed_at: null,
          reject_reason: null,
          reject_note: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    const accepted = await insert('accepted');
    const pending = await insert('pending');
    const acceptedHtml = await (await fetch(`${server.url}/community/marker/${accepted.id}`)).text();
    assert.equal(metaOf(acceptedHtml, 'og:title'), 'Corner accepted');
    // Equality with the whole index page, not just a missing tag, shows that nothing of the
    // pending marker reaches the answer.
    assert.equal(await (await fetch(`${server.url}/community/marker/${pending.id}`)).text(), INDEX);
  });

  test('an unknown or malformed id gets the plain app page', async () => {
    // 1e3 is here because Number would read it as 1000, and the thirty nines because they pass the
    // largest integer a number holds exactly; 99999 is well formed but must match no row.
    for (const path of ['/explore/99999', '/explore/0', '/explore/abc', '/map/marker/1e3', `/discover/${'9'.repeat(30)}`]) {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.status, 200, path);
      assert.equal(await answer.text(), INDEX, path);
    }
  });

  test('app-link files are absent until the signing settings are given', async () => {
    for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
  });
});

describe('a preview built from user text', () => {
  // Every pattern a replacement string knows, in every field the page takes from the item.
  for (const pattern of ['$&', '$`', "$'", '$$', '$1', '$<name>']) {
    // In String.replace, $& in a replacement string stands for the matched text and $$ for one
    // dollar sign, so Tower $$ view would come out as Tower $ view. Escaping does not prevent it:
    // $& turns into $&amp;, which still starts with the pattern.
    test(`keeps ${pattern} as typed`, () => {
      const text = `Tower ${pattern} view`;
      const html = withPreview(INDEX, { title: text, description: text, picture: `https://guide.example/${pattern}.jpg`, url: `https://guide.example/x?${pattern}` });
      const escaped = escapeHtml(text);
      assert.ok(html.includes(`<title>${escaped} · Vazaviz</title>`), html);
      assert.equal(metaOf(html, 'og:title'), escaped);
      assert.equal(metaOf(html, 'og:description'), escaped);
      assert.equal(metaOf(html, 'og:image'), escapeHtml(`https://guide.example/${pattern}.jpg`));
      // A pattern that pasted in part of the page would repeat the head tag or disturb the ending,
      // which the title and tag checks alone could miss.
      assert.equal(html.match(/<head>/g)?.length, 1);
      assert.ok(html.endsWith('</head><body><div id="root"></div></body></html>'));
    });
  }
});

describe('app-link files from the settings', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ APP_ID: 'com.example.guide', ANDROID_CERT_SHA256: 'AA:BB, CC:DD', APPLE_TEAM_ID: 'TEAM123' });
  });
  after(() => server.close());

  test('assetlinks.json names the package and every certificate', async () => {
    const answer = await fetch(`${server.url}/.well-known/assetlinks.json`);
    assert.equal(answer.status, 200);
    const [entry] = (await answer.json()) as { target: { package_name: string; sha256_cert_fingerprints: string[] } }[];
    assert.equal(entry?.target.package_name, 'com.example.guide');
    // One setting holds both certificates: it is split at the comma, and the space after it is
    // dropped.
    assert.deepEqual(entry?.target.sha256_cert_fingerprints, ['AA:BB', 'CC:DD']);
  });

  test('apple-app-site-association is JSON for the team and app, covering the item paths', async () => {
    const answer = await fetch(`${server.url}/.well-known/apple-app-site-association`);
    assert.equal(answer.status, 200);
    assert.match(String(answer.headers.get('content-type')), /application\/json/);
    const body = (await answer.json()) as { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } };
    const [detail] = body.applinks.details;
    assert.deepEqual(detail?.appIDs, ['TEAM123.com.example.guide']);
    assert.deepEqual(detail?.components.map((c) => c['/']).sort(), ['/community/marker/*', '/discover/*', '/explore/*', '/map/marker/*', '/trips/*']);
  });
});
