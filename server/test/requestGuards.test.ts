import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { rateLimitKey } from '../src/http/requestGuards';
import { holdsUnstorableText } from '../src/http/unstorable';
import { appHeaders, challengeToken, form, signUp, startTestServer, type TestServer } from './helpers';

// Text no database can keep is refused before any route stores it, the same
// on SQLite and Postgres (run with TEST_DATABASE=postgres for the latter).

let server: TestServer;
before(async () => {
  server = await startTestServer({ RATE_LIMIT_MAX: '100000' });
});
after(() => server.close());

/**
 * A complete message in which only one field is replaced per case, so the bad text is what the
 * refusal is about.
 */
const contact = { email: 'a@example.com', phone: '1', name: 'Somebody', message: 'A message' };

/**
 * Counts the whole table, so a test compares the number before its request with the number after
 * it.
 */
async function contactRows(): Promise<number> {
  return (await server.db.selectFrom('contact_messages').select('id').execute()).length;
}

describe('unstorable text', () => {
  // The multipart case gives no type, because fetch must add the header with its own boundary.
  const bodies: [string, (text: string) => { body: BodyInit; type?: string }][] = [
    ['a JSON body', (text) => ({ body: JSON.stringify({ ...contact, message: text }), type: 'application/json' })],
    ['a form body', (text) => ({ body: new URLSearchParams({ ...contact, message: text }).toString(), type: 'application/x-www-form-urlencoded' })],
    ['a multipart body', (text) => ({ body: form(Object.entries({ ...contact, message: text })) })],
  ];
  // Half a surrogate pair can travel only as a JSON escape: UTF-8 bodies
  // cannot carry one, and the encoder already puts U+FFFD in its place.
  const texts: [string, string, boolean][] = [
    ['a NUL byte', 'before\u0000after', true],
    ['a lone high surrogate', 'broken \uD83D here', false],
    ['a lone low surrogate', 'broken \uDE00 here', false],
  ];
  for (const [where, make] of bodies) {
    for (const [what, text, everywhere] of texts) {
      // Leaves five tests out of nine combinations: the NUL byte in three formats, and each lone
      // surrogate in JSON only.
      if (!everywhere && where !== 'a JSON body') continue;
      test(`${what} in ${where} answers 400 and stores nothing`, async () => {
        const before = await contactRows();
        const { body, type } = make(text);
        const answer = await fetch(`${server.url}/api/users/contact-us`, {
          method: 'POST',
          headers: { ...appHeaders(server.config), ...(type ? { 'content-type': type } : {}) },
          body,
        });
        assert.equal(answer.status, 400);
        // The message is matched too, because a 400 from ordinary field validation would otherwise
        // pass as this refusal.
        assert.match(((await answer.json()) as { message: string }).message, /cannot be stored/);
        assert.equal(await contactRows(), before);
      });
    }
  }

  test('it is looked for in field names, values and nested lists alike, and nowhere else', () => {
    const cases: [string, unknown, boolean][] = [
      ['no fields', {}, false],
      ['plain fields', { title: 'Plaza', tags: ['a', 'b'] }, false],
      ['a field name', { 'ti\u0000tle': 'Plaza' }, true],
      ['a list inside a field', { tags: ['ok', { note: 'bad\u0000' }] }, true],
      ['a list of values', ['ok', 'broken \uD83D'], true],
      ['a file part', Buffer.from('\u0000'), false],
      ['numbers and nothing', { count: 3, none: null }, false],
    ];
    for (const [what, value, holds] of cases) assert.equal(holdsUnstorableText(value), holds, what);
  });

  // The emoji is U+1F600, in UTF-16 the pair D83D DE00. These are the same two halves that are
  // refused above when they come alone, so the guard must look at pairs and not at single code
  // units.
  test('a whole surrogate pair is ordinary text and is stored', async () => {
    const user = await signUp(server, { name: 'Smiley 😀' });
    assert.equal(user.status, 201);
    assert.equal(user.body.name, 'Smiley 😀');
  });

  // One path has the NUL in the query string, the other in a path segment.
  for (const path of ['/api/get-explore?language=%00', '/api/explores/%00']) {
    test(`a NUL byte in ${path} answers 400`, async () => {
      const answer = await fetch(`${server.url}${path}`, { headers: appHeaders(server.config) });
      assert.equal(answer.status, 400);
    });
  }

  test('a NUL byte in a sign-up leaves no account', async () => {
    const answer = await fetch(`${server.url}/api/auth/signup`, {
      method: 'POST',
      headers: appHeaders(server.config),
      body: form([
        ['email', 'nul@example.com'],
        ['password', 'secret-pass'],
        ['password_confirmation', 'secret-pass'],
        ['username', 'nul\u0000user'],
        ['date_birth', '1990-05-17'],
        ['g-recaptcha-response', await challengeToken(server)],
      ]),
    });
    assert.equal(answer.status, 400);
    assert.equal(await server.db.selectFrom('users').select('id').where('email', '=', 'nul@example.com').executeTakeFirst(), undefined);
  });
});

describe('the rate-limit key', () => {
  // IPv4 addresses are kept whole, and an IPv4-mapped IPv6 address loses its prefix so that both
  // spellings share one count. Other IPv6 addresses are lowercased and cut to their first four
  // groups, the /64 network: 2001:db8::1 is first expanded to 2001:db8:0:0:0:0:0:1 and gives
  // 2001:db8:0:0::/64. Without an address the key is a fixed text.
  const cases: [string | undefined, string][] = [
    [undefined, 'no-address'],
    ['', 'no-address'],
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:DB8:0:1:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) {
    test(`of ${JSON.stringify(ip)} is ${key}`, () => {
      assert.equal(rateLimitKey({ ip } as unknown as FastifyRequest), key);
    });
  }

  test('of a request whose address can no longer be read is the shared one', () => {
    // A getter that throws on reading, so the key function has to catch the error and not just
    // test for undefined.
    const gone = Object.defineProperty({}, 'ip', {
      get() {
        throw new TypeError("Cannot read properties of null (reading 'remoteAddress')");
      },
    });
    assert.equal(rateLimitKey(gone as FastifyRequest), 'no-address');
  });
});

describe('the client address behind a proxy', () => {
  const LIMIT = 6;
  // As the proxy forwards it: whatever the client wrote, then the address the proxy saw.
  const login = (server: TestServer, forwardedFor: string) =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { ...appHeaders(server.config), 'x-forwarded-for': forwardedFor },
      body: form([
        ['email', 'nobody@example.com'],
        ['password', 'wrong-password'],
      ]),
    }).then((answer) => answer.status);

  // The setting, and whether the proxy's own entry (not the socket) is the client.
  const settings: [string, boolean][] = [
    ['1', true],
    ['127.0.0.1', true],
    ['0', false],
  ];
  for (const [setting, forwardedCounts] of settings) {
    test(`TRUST_PROXY=${setting}: made-up forwarded addresses do not escape the login limit`, async () => {
      const server = await startTestServer({ TRUST_PROXY: setting, RATE_LIMIT_MAX: String(LIMIT) });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 20; i += 1) statuses.push(await login(server, `198.51.100.${i + 1}, 203.0.113.7`));
        assert.deepEqual(
          statuses.map((status) => status === 429),
          statuses.map((_status, i) => i >= LIMIT),
        );
        // Another client behind the same proxy has a budget of its own only when the proxy is trusted.
        assert.equal((await login(server, '203.0.113.8')) === 429, !forwardedCounts);
      } finally {
        await server.close();
      }
    });
  }
});
