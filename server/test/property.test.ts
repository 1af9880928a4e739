/*
 * Generates 1500 request descriptions and holds the server to two rules: no status of 500 or
 * above, and no changed row after a status of 400 or above. The generators only build plain data;
 * the property turns it into a fetch call between two snapshots of the database. One server and
 * one token serve the whole run, so rows from accepted requests stay and later requests meet them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import fc from 'fast-check';

import { PNG, signUp, startTestServer, type TestServer, verify, waitForMail } from './helpers';

// Malformed bodies, headers and uploads at every route: never a 5xx, and a
// refused request leaves every row as it was.

let server: TestServer;
let token: string;

before(async () => {
  // All requests come from one client, and the usual limit would soon turn them into 429 answers
  // that exercise little of the routes.
  server = await startTestServer({ RATE_LIMIT_MAX: '100000' });
  const user = await signUp(server);
  token = user.token;
  await verify(server, user.userId);
  // The verification mail (and its token row) follows the answer; let it land before rows are compared.
  await waitForMail(server, (mail) => mail.includes(user.email));
});
after(() => server.close());

/**
 * Only tables named here are compared, so a new table must be added before the rule about refused
 * requests covers it.
 */
const TABLES = ['users', 'tokens', 'favourites', 'community_markers', 'contact_messages', 'markers', 'explores', 'discovers', 'trips', 'trip_stops'] as const;

async function snapshot(): Promise<string> {
  const parts: unknown[] = [];
  for (const table of TABLES) parts.push(await server.db.selectFrom(table).selectAll().execute());
  return JSON.stringify(parts);
}

const POSTS = [
  '/api/auth/login',
  '/api/auth/signup',
  '/api/auth/reset-my-password',
  '/api/auth/logout',
  '/api/users/register-by-google',
  '/api/users/contact-us',
  '/api/users/store/marker',
  '/api/users/update-data',
  '/api/users/update-image-profile',
  '/api/add-favourite-discover',
  '/api/remove-favourite-discover',
  '/api/add-favourite-explore',
  '/api/remove-favourite-explore',
  '/api/add-favourite-marker',
  '/api/remove-favourite-marker',
  '/api/trips/create',
  '/api/trips/rename',
  '/api/trips/delete',
  '/api/trips/add-stop',
  '/api/trips/remove-stop',
  '/api/trips/publish',
  '/reset-password',
  '/challenge/siteverify',
  '/admin/api/markers/1/accept',
];
/**
 * A generated tail is appended to these. It fills the id or query value where the path ends in a
 * slash or an equals sign; elsewhere it makes a different path, such as /api/get-markers0, unless
 * the tail is empty.
 */
const GETS = [
  '/api/get-markers',
  '/api/get-community',
  '/api/get-discovers',
  '/api/get-explore',
  '/api/get-first-data',
  '/api/get-cupons',
  '/api/explores/',
  '/api/discovers/',
  '/api/markers/',
  '/api/trips/',
  '/trips/',
  '/api/users/delete',
  '/verify-email?token=',
  '/reset-password?token=',
  '/admin/api/markers?status=',
  '/challenge?lang=',
];
/**
 * The last two names exist on every plain object, so they test code that collects fields by name.
 */
const FIELDS = [
  'email', 'password', 'password_confirmation', 'username', 'date_birth', 'name', 'g-recaptcha-response', 'id_token',
  'title', 'ubication', 'lat_long', 'category_id', 'address', 'language', 'discover_id', 'explore_id', 'marker_id',
  'trip_id', 'kind', 'item_id', 'is_public',
  'phone', 'message', 'token', 'secret', 'response', '__proto__', 'constructor',
];

/**
 * Beside random text come values just past a limit: '91,181' is one degree beyond both
 * coordinates, '1990-02-30' is no real day, and '1e309' becomes Infinity as a number.
 */
const nasty = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('', ' ', 'null', 'undefined', '0', '-1', '1e309', 'NaN', '9999999999999', '1,2,3', '91,181', '1990-02-30',
    '2990-01-01', 'a@b.c', "' OR 1=1 --", '<script>', '../../etc/passwd', '\u0000', 'x'.repeat(70_000), 'true'),
  fc.integer().map(String),
);

/**
 * None is a complete picture: random bytes, the bare PNG signature and the first bytes of a GIF.
 */
const files = fc.oneof(
  fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)),
  fc.constant(PNG.subarray(0, 8)),
  fc.constant(Buffer.from('GIF89a')),
);

/**
 * '__valid__' is a marker for the real token, which does not exist yet when these generators are
 * built; the property swaps it in.
 */
const authorization = fc.oneof(
  fc.constant(undefined),
  fc.constant('Bearer null'),
  fc.constant('__valid__'),
  fc.string().map((text) => `Bearer ${text}`),
  fc.string(),
);

/**
 * POST is listed twice to be drawn in two of five cases. The tail is cut to 200 characters after
 * encoding, so the cut can also leave half a percent escape.
 */
const request = fc.record({
  method: fc.constantFrom('GET', 'POST', 'POST', 'PUT', 'DELETE'),
  path: fc.oneof(fc.constantFrom(...POSTS), fc.tuple(fc.constantFrom(...GETS), nasty).map(([path, tail]) => path + encodeURIComponent(tail).slice(0, 200))),
  authorization,
  body: fc.oneof(
    fc.record({
      kind: fc.constant('form' as const),
      fields: fc.array(fc.tuple(fc.constantFrom(...FIELDS), nasty), { maxLength: 8 }),
      files: fc.array(fc.tuple(fc.constantFrom('image', 'profile_picture', 'other'), files), { maxLength: 2 }),
    }),
    fc.record({
      kind: fc.constant('raw' as const),
      type: fc.constantFrom('application/json', 'application/json;charset=UTF-8', 'multipart/form-data', 'multipart/form-data; boundary=x',
        'application/x-www-form-urlencoded', 'text/plain', 'image/png', 'application/xml'),
      bytes: fc.oneof(fc.string().map((text) => Buffer.from(text)), fc.uint8Array({ maxLength: 256 }).map((bytes) => Buffer.from(bytes)),
        fc.constant(Buffer.from('{"email":{"$ne":1},"password":[1]}')), fc.constant(Buffer.from('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n'))),
    }),
    fc.constant({ kind: 'none' as const }),
  ),
});

test('no input makes a route fail or change rows when it refuses', { timeout: 120_000 }, async () => {
  await fc.assert(
    fc.asyncProperty(request, async (spec) => {
      const headers: Record<string, string> = {};
      if (spec.authorization !== undefined) headers.Authorization = spec.authorization === '__valid__' ? `Bearer ${token}` : spec.authorization;
      let body: BodyInit | undefined;
      // fetch throws on a GET with a body, so for GET the generated body is dropped.
      if (spec.method !== 'GET' && spec.body.kind === 'form') {
        const form = new FormData();
        for (const [name, value] of spec.body.fields) form.append(name, value);
        for (const [name, bytes] of spec.body.files) form.append(name, new Blob([bytes], { type: 'image/jpg' }), name);
        // No Content-Type is set for a form, because fetch writes it with the boundary it chose.
        body = form;
      } else if (spec.method !== 'GET' && spec.body.kind === 'raw') {
        headers['Content-Type'] = spec.body.type;
        body = spec.body.bytes;
      }
      const before = await snapshot();
      let answer: Response;
      try {
        answer = await fetch(`${server.url}${spec.path}`, { method: spec.method, headers, body });
      } catch {
        return; // the client itself refused the header or body
      }
      // Reading the body to its end makes sure the answer is complete before rows are compared,
      // and frees the connection.
      await answer.arrayBuffer();
      assert.ok(answer.status < 500, `${spec.method} ${spec.path} answered ${answer.status}`);
      // Answers below 400 may change rows and are not compared. fetch follows redirects, so the
      // status is that of the last answer.
      if (answer.status >= 400) assert.equal(await snapshot(), before, `${spec.method} ${spec.path} changed rows on ${answer.status}`);
    }),
    { numRuns: 1500 },
  );
});
