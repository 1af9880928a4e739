/*
 * Checks over real HTTP how the server hands out a web build, and checks the cache policy function
 * directly. The first suite writes a small build into a temporary directory, compresses it, starts
 * one server on it and shares both among its tests. The next test starts its server before a build
 * exists, then writes two builds in turn and asks for each. Requests go through a raw `get`, and
 * `decode` undoes the compression, so both the bytes sent and the text they stand for can be
 * compared.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from '../../scripts/precompress.mjs';
import { cacheControlFor } from '../src/http/cacheControl';
import { startTestServer, type TestServer } from './helpers';

/**
 * The name carries 32 hex digits, the form the policy test below expects to be cached as
 * immutable.
 */
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetitive on purpose: 400 times 8 characters gives a text of 3217 characters that shrinks far
 * below the quarter demanded later.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;
/**
 * The page names SCRIPT_PATH literally; the rebuild test replaces that text to point the page at
 * another script.
 */
const INDEX = `<!DOCTYPE html><html lang="en"><head><title>Vazaviz</title></head><body>${'<div></div>'.repeat(100)}<script src="${SCRIPT_PATH}"></script></body></html>`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Raw bytes as sent: fetch would undo the content encoding.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only once the whole body has arrived, since a compressed body cut short could not
      // be decoded. Any status resolves, 404 and 304 included; only a failed request rejects.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the answer declares, not the one the test asked for, so a wrong header makes
 * decoding fail or the text differ. Without a header the bytes are read as plain text.
 */
const decode = (answer: Answer): string => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('the web build', () => {
  let dir: string;
  let server: TestServer;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vazaviz-web-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    // SCRIPT_PATH starts with a slash, but `join` merely concatenates and normalises, so the file
    // lands inside `dir`; `resolve` would have left it.
    writeFileSync(join(dir, SCRIPT_PATH), SCRIPT);
    writeFileSync(join(dir, 'index.html'), INDEX);
    // Runs after both files are written, because it can only compress what is already there.
    precompressDir(dir);
    server = await startTestServer({ WEB_DIR: dir });
  });
  after(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a hashed script goes out compressed as the client accepts, cached for good', async () => {
    // One row per client: what it accepts and the encoding expected back. With all three on offer
    // brotli must win over gzip, and `identity` must get no content-encoding header at all.
    for (const [accept, expected] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get(`${server.url}${SCRIPT_PATH}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], expected, accept);
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // The same address has several bodies, so a shared cache has to key on the accepted
      // encoding, or it could give brotli to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i, accept);
      assert.equal(decode(answer), SCRIPT, accept);
      // A quarter of 3217 is 804.25, so the compressed body may have at most 804 bytes. The
      // identity row is skipped, as it carries the full text.
      if (expected) assert.ok(answer.body.length < SCRIPT.length / 4, `${accept}: ${answer.body.length} bytes`);
    }
  });

  test('index.html, at its own path and for any route of the app, revalidates against its ETag', async () => {
    // `/login` and `/home/explore?data=1` have no file in the build, yet must answer with the same
    // page as `/`; the last one also shows that a query string does not get in the way.
    for (const path of ['/', '/index.html', '/login', '/home/explore?data=1']) {
      const answer = await get(`${server.url}${path}`, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], 'br', path);
      assert.equal(answer.headers['cache-control'], 'no-cache', path);
      assert.equal(decode(answer), INDEX, path);
      const etag = answer.headers.etag;
      assert.equal(typeof etag, 'string', path);
      // Repeats the request with the tag just received: 304 means the browser may keep its copy,
      // which is what makes `no-cache` cheap.
      const again = await get(`${server.url}${path}`, { 'accept-encoding': 'br', 'if-none-match': String(etag) });
      assert.equal(again.status, 304, path);
    }
  });

  test('the API, uploads and missing build files keep their 404 answers', async () => {
    // The script path has a well-formed hashed name but no file. Answering it with index.html, as
    // for an app route, would hand HTML to a script tag with status 200.
    for (const path of ['/api/nothing-here', '/uploads/nothing.png', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js']) {
      const answer = await get(`${server.url}${path}`);
      assert.equal(answer.status, 404, path);
      assert.match(answer.body.toString(), /Not found/, path);
    }
  });
});

test('a build made while the server runs is served at once, with its compressed copies and cache policy', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-web-'));
  // `dist` does not exist yet; only its parent was created.
  const server = await startTestServer({ WEB_DIR: join(dir, 'dist') });
  try {
    // Started before the first build: no page yet.
    assert.equal((await get(`${server.url}/`)).status, 404);
    // Writes a complete build and returns its script's path: hash `a` gives `index-` followed by
    // 32 times `a`. The second call overwrites index.html and leaves the first script in place.
    const build = (hash: string, text: string) => {
      const script = `/_expo/static/js/web/index-${hash.repeat(32)}.js`;
      mkdirSync(join(dir, 'dist/_expo/static/js/web'), { recursive: true });
      writeFileSync(join(dir, 'dist', script), `${text}\n`.repeat(200));
      writeFileSync(join(dir, 'dist/index.html'), INDEX.replace(SCRIPT_PATH, script));
      precompressDir(join(dir, 'dist'));
      return script;
    };
    const builds: [string, string][] = [
      ['a', 'console.log("first build")'],
      ['b', 'console.log("second build")'],
    ];
    for (const [hash, text] of builds) {
      const script = build(hash, text);
      // Asks for the brotli page, so a compressed copy left from the first build would show up
      // here as the old script name.
      const page = await get(`${server.url}/login`, { 'accept-encoding': 'br' });
      assert.equal(page.headers['cache-control'], 'no-cache', hash);
      assert.ok(decode(page).includes(script), hash);
      const code = await get(`${server.url}${script}`, { 'accept-encoding': 'gzip' });
      assert.equal(code.status, 200, hash);
      assert.match(String(code.headers['content-type']), /javascript/, hash);
      assert.equal(code.headers['content-encoding'], 'gzip', hash);
      assert.equal(code.headers['cache-control'], 'public, max-age=31536000, immutable', hash);
      assert.ok(decode(code).startsWith(text), hash);
    }
  } finally {
    // In `finally`, so a failed assertion still stops the server and removes the directory.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('cache policy by file name', () => {
  for (const [path, expected] of [
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'immutable'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'immutable'],
    ['assets/src/assets/sized/splash.8f14e45fceea167a5a36dedd4bea2543.webp', 'immutable'],
    ['assets/src/assets/sized/splash.8f14e45fceea167a5a36dedd4bea2543@2x.webp', 'immutable'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['robots.txt', 'no-cache'],
    ['favicon.ico', 'no-cache'],
    // the service worker: a browser must see a new version at the next start
    ['sw.js', 'no-cache'],
    ['sw.js.br', 'no-cache'],
    // a short run of hex letters is a word, not a content hash
    ['assets/cafe-facade.png', 'no-cache'],
  ]) {
    // The expected word is used as a search pattern, so `immutable` also matches inside a longer
    // header value.
    assert.match(cacheControlFor(path as string), new RegExp(expected as string), path);
  }
});
