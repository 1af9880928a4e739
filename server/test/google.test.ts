/*
 * Signs ID tokens with keys made for the run and posts them to a server that fetches its key set
 * from a small local HTTP server. The before hook sets up the keys, the key server, the sign
 * helper and then the test server, which needs the key server's port. Later tests use one shared
 * database, and the first one compares the whole users table, so it has to run before others add
 * accounts.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { after, before, test } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT } from 'jose';

import { post, signUp, startTestServer, type TestServer, verify, waitForMail } from './helpers';

// Google sign-in against a local key set: the account is the ID token's.

const AUDIENCE = 'test-client.apps.googleusercontent.com';
let keys: Server;
let server: TestServer;
let sign: (claims: Record<string, unknown>, options?: { exp?: string; aud?: string; iss?: string; other?: boolean }) => Promise<string>;

before(async () => {
  const good = await generateKeyPair('RS256');
  // This key is never published in the key set, so a token signed with it must fail.
  const stranger = await generateKeyPair('RS256');
  // The kid is the name by which a token's header points to this key.
  const jwk = { ...(await exportJWK(good.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  keys = createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
  const address = keys.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Without options the token is valid, and each option spoils one property. A token signed by the
  // stranger still names k1, so the published key is found and it is the signature that fails.
  sign = (claims, options = {}) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(options.iss ?? 'https://accounts.google.com')
      .setAudience(options.aud ?? AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(options.exp ?? '10m')
      .sign(options.other ? stranger.privateKey : good.privateKey);
  server = await startTestServer({ GOOGLE_KEY: AUDIENCE, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` });
});
after(async () => {
  // The test server goes first, since it is the one that asks the key server.
  await server.close();
  keys.close();
});

/**
 * The address has capitals on purpose; the account is expected to have it in lower case.
 */
const claims = { sub: 'google-uid-1', email: 'Real.Person@gmail.com', email_verified: true, given_name: 'Real', family_name: 'Person' };

/**
 * The form's address and uid differ from the token's by default, so a server that believed the
 * form would create or open a visibly wrong account.
 */
const signIn = (idToken: string, email = 'forged@example.com', uid = 'forged-uid') =>
  post(server, '/api/users/register-by-google', [
    ['email', email],
    ['uid', uid],
    ['firstName', 'F'],
    ['lastName', 'L'],
    ['id_token', idToken],
  ]);

test('a valid ID token signs in the account of the token, not of the form', async () => {
  const first = await signIn(await sign(claims));
  assert.equal(first.status, 200);
  assert.equal(first.body.email, 'real.person@gmail.com');
  assert.equal(first.body.name, 'Real Person');
  assert.equal(first.body.is_verified, true);
  assert.equal(typeof first.body._token, 'string');
  assert.deepEqual(first.body.markers, []);
  const again = await signIn(await sign(claims));
  // The second sign-in has a newly signed token with the same sub, and must find the account
  // instead of making another.
  assert.equal(again.body.user_id, first.body.user_id);
  const rows = await server.db.selectFrom('users').select(['email', 'google_uid']).execute();
  // One row, with the token's address and uid and nothing from the form.
  assert.deepEqual(rows, [{ email: 'real.person@gmail.com', google_uid: 'google-uid-1' }]);
});

/**
 * Each entry makes its token when called, because this table is built while the module loads and
 * sign gets its value later, in the before hook.
 */
const refusals: [string, () => Promise<string>][] = [
  ['no ID token', async () => ''],
  ['a token signed by another key', () => sign(claims, { other: true })],
  ['a token for another audience', () => sign(claims, { aud: 'someone-else' })],
  ['a token of another issuer', () => sign(claims, { iss: 'https://evil.example' })],
  ['an expired token', () => sign(claims, { exp: '-1m' })],
  ['a token that is not a JWT', async () => 'not.a.jwt'],
];
for (const [label, make] of refusals) {
  test(`${label} is refused with 401 and no account`, async () => {
    // Earlier tests leave accounts behind, so the ids are compared before and after rather than
    // expecting an empty table.
    const before = await server.db.selectFrom('users').select('id').execute();
    const answer = await signIn(await make());
    assert.equal(answer.status, 401);
    assert.equal(answer.body._token, undefined);
    assert.deepEqual(await server.db.selectFrom('users').select('id').execute(), before);
  });
}

test('Google sign-in for an address with an unconfirmed password account takes it only from whoever set it up', async () => {
  // Someone opened an account with another person's address and never confirmed it.
  const squatter = await signUp(server, { email: 'victim.owner@gmail.com', password: 'squatter-pass' });
  assert.equal(squatter.status, 201);
  // A sub of its own, so the sign-in cannot match the Google account of the first test and has to
  // go by address.
  const owner = { ...claims, sub: 'google-uid-victim', email: 'victim.owner@gmail.com' };
  const answer = await signIn(await sign(owner));
  assert.equal(answer.status, 200);
  // The existing row is joined and confirmed; no second account is made for the address.
  assert.equal(answer.body.user_id, squatter.userId);
  assert.equal(answer.body.is_verified, true);
  // The squatter's password and sign-in stop working; the owner's works.
  const login = await post(server, '/api/auth/login', [['email', squatter.email], ['password', 'squatter-pass']]);
  assert.equal(login.body._token, undefined);
  // The old session is tried on logout, which needs a valid token: 401 for the squatter's, 200 for
  // the one just issued to the owner.
  assert.equal((await post(server, '/api/auth/logout', [], squatter.token)).status, 401);
  assert.equal((await post(server, '/api/auth/logout', [], answer.body._token as string)).status, 200);
  // The owner is also told by mail; the test waits for it because it may arrive after the sign-in
  // answer.
  await waitForMail(server, (mail) => mail.includes('To: victim.owner@gmail.com') && mail.includes('Google'));
});

test('Google sign-in keeps the password of a confirmed account it joins', async () => {
  const user = await signUp(server, { email: 'confirmed.owner@gmail.com', password: 'owner-pass' });
  // The one difference from the test above: the address is confirmed before the Google sign-in, so
  // the password belongs to its owner and must go on working.
  await verify(server, user.userId);
  const answer = await signIn(await sign({ ...claims, sub: 'google-uid-confirmed', email: 'confirmed.owner@gmail.com' }));
  assert.equal(answer.body.user_id, user.userId);
  const login = await post(server, '/api/auth/login', [['email', user.email], ['password', 'owner-pass']]);
  assert.equal(typeof login.body._token, 'string');
});
