/*
 * Runs the account routes of one started test server over HTTP and compares the verification flag,
 * the email and the markers they answer with what was just done to the account. The tests share
 * that server and its outbox, so those that need an account sign up their own, and the mail checks
 * select by an address made from the user id.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { get, linkIn, markerFields, outbox, post, signUp, startTestServer, type TestServer, verify, waitForMail } from './helpers';

// What the account's own routes answer about its verification, which the app
// takes as the account's state.

let server: TestServer;

/** The caller's account as the service answers it. */
async function account(token: string) {
  const answer = await get(server, '/api/users/me', token, true);
  return { status: answer.status, body: answer.body as { is_verified?: boolean; email?: string } };
}
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('a new address makes the account unverified until the mailed link is followed, and every answer says so', async () => {
  const user = await signUp(server);
  // Verified first, so that the `false` further down can only come from the change of address and
  // not from the sign-up.
  await verify(server, user.userId);
  const newEmail = `moved${user.userId}@example.com`;
  const changed = await post(
    server,
    '/api/users/update-data',
    [['email', newEmail], ['username', `moved${user.userId}`], ['name', 'Moved'], ['date_birth', '1985-12-01']],
    user.token,
  );
  assert.equal(changed.status, 201);
  assert.equal(changed.body.is_verified, false);
  assert.equal((await account(user.token)).body.is_verified, false);

  // The address change may already have put a mail to this address in the outbox. Counting before
  // the resend makes the wait below hold out for one more. Inside this test `before` is this
  // number and hides the imported hook.
  const before = outbox(server).filter((mail) => mail.includes(`To: ${newEmail}`)).length;
  const resent = await post(server, '/api/users/resend-verification', [], user.token);
  assert.equal(resent.status, 200);
  assert.equal(resent.body.is_verified, false);
  const mail = await waitForMail(
    server,
    (text) => text.includes(`To: ${newEmail}`) && outbox(server).filter((m) => m.includes(`To: ${newEmail}`)).length > before,
  );
  // The link is opened without the bearer token, so the mailed token alone has to do the
  // verifying.
  assert.equal((await fetch(linkIn(mail, `${server.url}/verify-email?token=`))).status, 200);

  const me = await account(user.token);
  assert.equal(me.status, 200);
  assert.equal(me.body.is_verified, true);
  assert.equal(me.body.email, newEmail);
  const count = outbox(server).length;
  const again = await post(server, '/api/users/resend-verification', [], user.token);
  assert.equal(again.body.is_verified, true);
  assert.equal(outbox(server).length, count, 'a verified account is mailed nothing');
});

test('the account answer lists the caller\'s own markers as they stand, not anyone else\'s', async () => {
  const owner = await signUp(server);
  await verify(server, owner.userId);
  const other = await signUp(server);
  const listed = async (token: string) =>
    ((await get(server, '/api/users/me', token, true)).body as { markers?: { title: string; is_pending: unknown }[] }).markers;
  // Strict comparison with an empty list: an answer that leaves `markers` out fails here.
  assert.deepEqual(await listed(owner.token), []);
  assert.equal((await post(server, '/api/users/store/marker', markerFields(), owner.token)).status, 201);
  const mine = await listed(owner.token);
  assert.equal(mine?.length, 1);
  assert.ok(mine?.[0]?.is_pending, 'a marker just sent waits for review');
  // Read after the owner's marker exists, since an unfiltered list would show one entry here.
  assert.deepEqual(await listed(other.token), []);
});

test('the account routes need a signed-in caller', async () => {
  assert.equal((await get(server, '/api/users/me', null, true)).status, 401);
  assert.equal((await post(server, '/api/users/resend-verification', [], null)).status, 401);
});
