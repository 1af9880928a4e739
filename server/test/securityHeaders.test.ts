/*
 * Checks the response headers that limit framing, script, connections and referrers, on the web
 * app and on the server's own pages. A tiny web build is written to a temporary folder while the
 * module loads, and two servers then serve it: one with the default public address and one with an
 * https address. A small parser splits the policy header into directives, so tests can compare one
 * directive at a time.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './helpers';

// The web app and the pages carry a policy that keeps out other sites'
// frames and script the app did not ship.

const INLINE = 'window.__booted = true;';
const webDir = mkdtempSync(join(tmpdir(), 'vazaviz-web-'));
// The inline script is built from the same constant that is hashed later, so the page and the
// expected hash cannot drift apart.
writeFileSync(
  join(webDir, 'index.html'),
  `<!DOCTYPE html><html><head><script>${INLINE}</script></head><body><div id="root"></div><script src="/app-0123abcd.js" defer></script></body></html>`,
);
writeFileSync(join(webDir, 'app-0123abcd.js'), 'console.log(1);');

let server: TestServer;
let secure: TestServer;
// The folder is already filled at this point, so the servers find the page and its script when
// they start.
before(async () => {
  const env = { WEB_DIR: webDir, MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png', APP_ORIGINS: 'http://localhost:8081' };
  server = await startTestServer(env);
  secure = await startTestServer({ ...env, PUBLIC_URL: 'https://vazaviz.example' });
});
// The folder goes last, after both servers that serve from it are closed.
after(async () => {
  await server.close();
  await secure.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(answer: Response): Map<string, string[]> {
  // Without the header the map is empty, so a directive lookup gives undefined and the comparison
  // fails. A closing semicolon leaves an empty part, which the filter drops.
  const policy = answer.headers.get('content-security-policy') ?? '';
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

describe('the web app', () => {
  // No file exists for /explore/12; it is a route inside the app, and the server has to answer it
  // with the index page.
  for (const path of ['/', '/explore/12']) {
    test(`${path} may not be framed, runs only its own and hashed script, and talks only to itself and the tiles`, async () => {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.status, 200);
      assert.match(await answer.text(), /id="root"/);
      const policy = directives(answer);
      // A policy hash is the base64 SHA-256 of the exact text between the script tags, so even one
      // added space would make the browser refuse the script.
      const hash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
      assert.deepEqual(policy.get('script-src'), ["'self'", hash]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', 'data:', 'https://*.tiles.example']);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.match(answer.headers.get('permissions-policy') ?? '', /geolocation=\(self\)/);
      assert.equal(answer.headers.get('strict-transport-security'), null);
    });
  }

  test('its hashed script is served as script and never sniffed', async () => {
    const answer = await fetch(`${server.url}/app-0123abcd.js`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
  });

  test('over https it asks browsers to keep to https', async () => {
    const answer = await fetch(`${secure.url}/`);
    // Seven digits mean at least 1,000,000 seconds, which is about eleven and a half days.
    assert.match(answer.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/);
  });
});

describe('pages of the server', () => {
  test('the challenge page may be framed by the app only', async () => {
    const answer = await fetch(`${server.url}/challenge?lang=en`);
    const policy = directives(answer);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'", 'http://localhost:8081']);
    // X-Frame-Options cannot name another origin as allowed, so this page leaves it out and relies
    // on frame-ancestors, which lists the origin from APP_ORIGINS.
    assert.equal(answer.headers.get('x-frame-options'), null);
    // Its script runs by hash, not by allowing every inline script.
    assert.ok(!policy.get('script-src')?.includes("'unsafe-inline'"));
    assert.match(policy.get('script-src')?.join(' ') ?? '', /'sha256-/);
  });

  // The first two addresses carry a token in the query; without a referrer it is not passed on to
  // the next site a visitor opens from there.
  for (const path of ['/verify-email?token=x', '/reset-password?token=x', '/admin', '/term-and-conditions']) {
    test(`${path} may not be framed and sends no referrer`, async () => {
      const answer = await fetch(`${server.url}${path}`);
      assert.deepEqual(directives(answer).get('frame-ancestors'), ["'none'"]);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    });
  }
});
