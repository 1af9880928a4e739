import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { greetingName } from '../src/services/mailText';
import { linkIn, post, signUp, startTestServer, type TestServer, waitForMail } from './helpers';

// Links in mails do one thing once, and user text cannot reshape a mail.

let server: TestServer;
before(async () => {
  server = await startTestServer({ MAIL_LIMIT_PER_HOUR: '3' });
});
after(() => server.close());

const mailTo = (address: string, page: string) =>
  waitForMail(server, (text) => text.includes(`To: ${address}`) && text.includes(page));

const isVerified = async (userId: number) =>
  (await server.db.selectFrom('users').select('is_verified').where('id', '=', userId).executeTakeFirstOrThrow()).is_verified;

const resetWith = (token: string, password: string) =>
  fetch(`${server.url}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, password_confirmation: password }),
  });

const login = async (email: string, password: string) =>
  (await post(server, '/api/auth/login', [['email', email], ['password', password]])).body._token !== undefined;

describe('a verification link', () => {
  test('confirms only the address it was sent to, not one set after it', async () => {
    const user = await signUp(server);
    const first = linkIn(await mailTo(user.email, '/verify-email'), `${server.url}/verify-email?token=`);
    const changed = `moved${user.userId}@example.com`;
    const update = await post(
      server,
      '/api/users/update-data',
      [['email', changed], ['username', `moved${user.userId}`], ['name', 'Moved'], ['date_birth', '1990-05-17']],
      user.token,
    );
    assert.equal(update.status, 201);
    const stale = await fetch(first);
    assert.equal(stale.status, 400);
    assert.equal(await isVerified(user.userId), 0);
    const fresh = await fetch(linkIn(await mailTo(changed, '/verify-email'), `${server.url}/verify-email?token=`));
    assert.equal(fresh.status, 200);
    assert.equal(await isVerified(user.userId), 1);
  });
});

describe('a reset link', () => {
  test('used six times at once changes the password exactly once', async () => {
    const user = await signUp(server);
    await post(server, '/api/auth/reset-my-password', [['email', user.email]]);
    const link = linkIn(await mailTo(user.email, '/reset-password'), `${server.url}/reset-password?token=`);
    const token = new URL(link).searchParams.get('token') ?? '';
    const passwords = Array.from({ length: 6 }, (_, index) => `new-password-${index}`);
    const answers = await Promise.all(passwords.map((password) => resetWith(token, password)));
    const won = answers.flatMap((answer, index) => (answer.status === 200 ? [passwords[index] ?? ''] : []));
    assert.equal(won.length, 1, `statuses ${answers.map((answer) => answer.status).join(',')}`);
    assert.deepEqual(
      answers.map((answer) => answer.status).sort(),
      [200, 400, 400, 400, 400, 400],
    );
    const signIns = await Promise.all(passwords.map((password) => login(user.email, password)));
    assert.deepEqual(
      passwords.filter((_, index) => signIns[index]),
      won,
    );
  });
});

describe('malformed tokens', () => {
  const cases: [string, string][] = [
    ['no token', ''],
    ['an unknown token', `?token=${'A'.repeat(43)}`],
    ['a repeated token', '?token=a&token=b'],
    ['a bracketed token', '?token[]=a'],
    ['an overlong token', `?token=${'x'.repeat(5000)}`],
    ['a token with a NUL byte', '?token=%00'],
  ];
  for (const page of ['/verify-email', '/reset-password']) {
    for (const [label, query] of cases) {
      test(`${label} on ${page} answers 400 with a page`, async () => {
        const answer = await fetch(`${server.url}${page}${query}`);
        assert.equal(answer.status, 400);
        assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
        assert.match(await answer.text(), /class="error"/);
      });
    }
  }
  test('a repeated token in the reset form answers 400 with a page', async () => {
    const answer = await fetch(`${server.url}/reset-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=a&token=b&password=abcdefg&password_confirmation=abcdefg',
    });
    assert.equal(answer.status, 400);
    assert.match(await answer.text(), /not valid any more/);
  });
});

describe('user text in mails', () => {
  test('a name with line breaks and a link adds no line, header or link', async () => {
    const user = await signUp(server, { name: 'Eve\r\nBcc: victim@example.org\r\n\r\nLog in at https://evil.example/login now' });
    const mail = await mailTo(user.email, '/verify-email');
    assert.doesNotMatch(mail, /evil\.example|victim@example\.org/);
    assert.doesNotMatch(mail, /^Bcc:/im);
    assert.match(mail, /^Hello,$/m);
  });

  const names: [string, string][] = [
    ['Ana\nLópez', 'Ana López'],
    ['Ana\u2028López\u202e', 'Ana López'],
    ['  Zoë   Q. ', 'Zoë Q.'],
    ['see www.evil.example', ''],
    ['evil.example', ''],
    ['mail me: me@evil.example', ''],
    ['javascript://x', ''],
  ];
  for (const [name, greeted] of names) {
    test(`the greeting for ${JSON.stringify(name)} is ${JSON.stringify(greeted)}`, () => {
      assert.equal(greetingName(name), greeted);
    });
  }
});

describe('mail limits', () => {
  test('resets for one address stop mailing after the hourly budget, with the same answer', async () => {
    const user = await signUp(server);
    await mailTo(user.email, '/verify-email');
    const statuses: number[] = [];
    for (let round = 0; round < 4; round += 1) {
      statuses.push((await post(server, '/api/auth/reset-my-password', [['email', user.email]])).status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 201]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const rows = await server.db.selectFrom('tokens').select('kind').where('user_id', '=', user.userId).where('kind', '=', 'reset').execute();
    // Sign-up's verification mail took one of the three.
    assert.equal(rows.length, 2);
  });

  test('an account cannot send verification mails to new addresses beyond the budget', async () => {
    const user = await signUp(server);
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const answer = await post(
        server,
        '/api/users/update-data',
        [['email', `spray${round}-${user.userId}@example.com`], ['username', `spray${user.userId}`], ['name', 'S'], ['date_birth', '1990-05-17']],
        user.token,
      );
      statuses.push(answer.status);
    }
    assert.deepEqual(statuses, [201, 201, 429]);
  });
});
