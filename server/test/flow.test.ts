/*
 * Takes one account from sign-up to deletion in a single test, because each step needs what the
 * one before it left behind: the challenge token opens the sign-up, the mailed link verifies, the
 * session token stores the marker, and the marker's id goes to moderation. Requests go to a
 * running server, while the command line tool runs as a process of its own on the same data. The
 * tables are read directly only at the end, to see what deletion left.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { solvedChallengeToken } from './challenge';
import { ADMIN_SECRET, get, linkIn, pngBlob, post, REPO_ROOT, startTestServer, type TestServer, waitForMail } from './helpers';

// One person's whole road, by HTTP only: challenge, sign-up, mail, verification,
// favourite, marker with a picture, moderation, community, reset, deletion.

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

test('the full account flow', async () => {
  // The challenge page as the app's modal loads it, then its checkbox's request.
  const page = await fetch(`${server.url}/challenge?siteKey=k&lang=es`);
  const html = await page.text();
  assert.match(html, /No soy un robot/);
  assert.match(html, /postMessage/);
  // The sign-up form needs this token in its g-recaptcha-response field.
  const challenge = await solvedChallengeToken(server.url);

  const email = 'flow.person@example.com';
  // The Accept-Language header is what the language of the later mail and pages follows.
  const signedUp = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'Accept-Language': 'es-AR,es;q=0.9' },
    body: (() => {
      const body = new FormData();
      for (const [name, value] of [
        ['email', email],
        ['password', 'first-pass'],
        ['password_confirmation', 'first-pass'],
        ['username', 'flowperson'],
        ['date_birth', '1992-02-29'],
        ['name', 'Flow Person'],
        ['g-recaptcha-response', challenge],
      ]) {
        body.append(name as string, value as string);
      }
      return body;
    })(),
  });
  assert.equal(signedUp.status, 201);
  const session = (await signedUp.json()) as { _token: string; user_id: number; is_verified: boolean };
  assert.equal(session.is_verified, false);

  // Called twice with the same session token: refused with 403 before the address is confirmed,
  // accepted afterwards. The session therefore gains the right without a new login.
  const favourite = () => post(server, '/api/add-favourite-discover', [['discover_id', '1']], session._token);
  assert.equal((await favourite()).status, 403);

  // The verification mail is in Spanish, as the sign-up asked.
  const mail = await waitForMail(server, (text) => text.includes(`To: ${email}`) && text.includes('/verify-email'));
  assert.match(mail, /confirm/);
  const verified = await fetch(linkIn(mail, `${server.url}/verify-email?token=`));
  assert.equal(verified.status, 200);
  assert.match(await verified.text(), /confirmado/);

  const added = await favourite();
  assert.equal(added.status, 200);
  // The answer holds the list of discovers with the favourite already marked, so it is checked
  // without a second request.
  assert.equal((added.body.discovers as { id: number; is_favorite: boolean }[]).find((d) => d.id === 1)?.is_favorite, true);

  // The language field is sent as 'true' and comes back as 'spanish' in the community list further
  // down.
  const stored = await post(
    server,
    '/api/users/store/marker',
    [
      ['title', 'Café de la esquina'],
      ['ubication', 'Córdoba'],
      ['lat_long', '-31.4201,-64.1888'],
      ['category_id', '5'],
      ['address', 'Un café con historia'],
      ['language', 'true'],
      ['image', pngBlob()],
    ],
    session._token,
  );
  assert.equal(stored.status, 201);
  const visitorBefore = (await get(server, '/api/get-community')).body as unknown[];
  // The marker is stored but pending, so a visitor's list is still empty.
  assert.equal(visitorBefore.length, 0);

  // Moderation: the CLI lists it, the admin page's API accepts it.
  const cli = spawnSync(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', 'list'], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl, ADMIN_SECRET },
    encoding: 'utf8',
  });
  assert.equal(cli.status, 0, cli.stderr);
  assert.match(cli.stdout, new RegExp(`#${stored.body.id} \\[pending\\] Café de la esquina`));
  // The same tool with an empty admin secret must stop with exit status 3. The marker stays
  // pending, which leaves the acceptance to the request below.
  const refused = spawnSync(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', 'accept', String(stored.body.id)], {
    cwd: REPO_ROOT,
    env: { ...process.env, DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl, ADMIN_SECRET: '' },
    encoding: 'utf8',
  });
  assert.equal(refused.status, 3);
  const accepted = await fetch(`${server.url}/admin/api/markers/${stored.body.id}/accept`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN_SECRET}` },
  });
  assert.equal(accepted.status, 200);

  const community = (await get(server, '/api/get-community')).body as Record<string, unknown>[];
  // The whole list is compared, so exactly one marker may be public. The coordinates must come
  // back as they were typed.
  assert.deepEqual(community.map((m) => [m.title, m.language, m.lat_long]), [['Café de la esquina', 'spanish', '-31.4201,-64.1888']]);
  // The address is used just as the list gives it, so it has to be complete.
  const picture = await fetch(community[0]?.image as string);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/png');

  // Password reset by mail: the old password and every old token stop working.
  assert.equal((await post(server, '/api/auth/reset-my-password', [['email', email]])).status, 201);
  const resetMail = await waitForMail(server, (text) => text.includes(`To: ${email}`) && text.includes('/reset-password'));
  const resetLink = linkIn(resetMail, `${server.url}/reset-password?token=`);
  const form = await fetch(resetLink);
  assert.match(await form.text(), /Contraseña nueva/);
  // The form is posted here without a browser, so its token is taken from the mailed link.
  const resetToken = new URL(resetLink).searchParams.get('token') ?? '';
  const changed = await fetch(`${server.url}/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ token: resetToken, password: 'second-pass', password_confirmation: 'second-pass' }),
  });
  assert.equal(changed.status, 200);
  // The answer is 401, not the 403 of an unconfirmed account: the session itself has ended.
  assert.equal((await post(server, '/api/add-favourite-discover', [['discover_id', '2']], session._token)).status, 401);
  // The passwords match, so the refusal comes from the token, which works once.
  const reused = await fetch(`${server.url}/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ token: resetToken, password: 'third-pass', password_confirmation: 'third-pass' }),
  });
  assert.equal(reused.status, 400);

  // The whole body is compared, so a session token beside the message would fail the check.
  assert.deepEqual((await post(server, '/api/auth/login', [['password', 'first-pass'], ['email', email]])).body, { message: 'Unauthorized' });
  const login = await post(server, '/api/auth/login', [['password', 'second-pass'], ['email', email]]);
  const token = login.body._token as string;
  // The owner's markers come with the login answer, and the decision of the moderator shows in
  // their flags.
  assert.deepEqual(
    (login.body.markers as Record<string, unknown>[]).map((m) => [m.is_pending, m.is_acepted]),
    [[false, true]],
  );

  // Deleting the account keeps the accepted marker, without its owner.
  assert.equal((await post(server, '/api/users/delete', [], token)).status, 200);
  // The session went with the account, so repeating the deletion is unauthorized.
  assert.equal((await post(server, '/api/users/delete', [], token)).status, 401);
  const users = await server.db.selectFrom('users').selectAll().execute();
  // This test makes the only account, so the table must be empty, along with the favourites and
  // tokens that belonged to it.
  assert.equal(users.length, 0);
  assert.equal((await server.db.selectFrom('favourites').selectAll().execute()).length, 0);
  assert.equal((await server.db.selectFrom('tokens').selectAll().execute()).length, 0);
  const left = await server.db.selectFrom('community_markers').select(['user_id', 'status']).execute();
  assert.deepEqual(left, [{ user_id: null, status: 'accepted' }]);
});
