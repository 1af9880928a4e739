/*
 * Starts real test servers and posts sign-ups, contact messages and profile changes to them, then
 * reads the database tables and the outbox to see what was kept and what was mailed. The first
 * group sends forged addresses and expects a refusal that leaves no row behind. The second checks
 * the key an address is reduced to, first directly and then through sign-ups that share one
 * mailbox. The last plays ordered lists of contact messages against small hourly limits. Each
 * server is closed when its group or test ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CONTACT_REFUSAL, EMAIL_REFUSAL } from '#/api/contract';

import { mailboxKey } from '../src/services/mailBudget';
import { appHeaders, form, outbox, post, signUp, startTestServer, type TestServer, waitForMail } from './helpers';

// An address is one mailbox: the service takes nothing a mailer would read as
// another one or as several, and every mail budget counts the mailbox that
// receives the mail, however its address is spelt.

const FORGED = ['x<victim@example.org>', '"x"<victim@example.org>', 'Ana <victim@example.org>', 'a,victim@example.org', 'a;victim@example.org', 'victim@example.org (me)'];

/**
 * Pairs in the shape the form helpers take. Everything but the address is acceptable, so a refusal
 * can only come from the address or from a budget.
 */
const contactFields = (email: string, name = 'Writer'): [string, string][] => [
  ['email', email],
  ['phone', ''],
  ['name', name],
  ['message', 'Hello there'],
];

describe('an address that is not one plain mailbox', () => {
  let server: TestServer;
  before(async () => {
    // The limits are raised far above what these tests send, so a forged address meets the address
    // check and its 422 instead of a 429 from a rate limit.
    server = await startTestServer({ RATE_LIMIT_MAX: '100000', CONTACT_PER_CLIENT_PER_HOUR: '1000' });
  });
  after(() => server.close());

  for (const email of FORGED) {
    test(`${JSON.stringify(email)} is refused by sign-up, contact and the profile, and nothing is kept`, async () => {
      // A fresh account with a valid address, needed for the token of the profile request and for
      // checking afterwards that its address is unchanged.
      const user = await signUp(server);
      const answers = [
        await signUp(server, { email }),
        await post(server, '/api/users/contact-us', contactFields(email)),
        await post(server, '/api/users/update-data', [['email', email], ['username', `u${user.userId}`], ['name', 'N'], ['date_birth', '1990-05-17']], user.token),
      ];
      // The app recognises the refusal by this message, so it is part of the answer.
      assert.deepEqual(
        answers.map((answer) => [answer.status, answer.body.message]),
        answers.map(() => [422, `email: ${EMAIL_REFUSAL}`]),
      );
      // A 422 alone would not show that nothing was written. Every forged address contains
      // "victim", so one pattern finds a row left by any of them.
      assert.equal((await server.db.selectFrom('users').select('id').where('email', 'like', '%victim%').execute()).length, 0);
      assert.equal((await server.db.selectFrom('contact_messages').select('id').where('email', 'like', '%victim%').execute()).length, 0);
      const profile = await server.db.selectFrom('users').select('email').where('id', '=', user.userId).executeTakeFirstOrThrow();
      assert.equal(profile.email, user.email);
    });
  }
});

describe('the mailbox a budget counts', () => {
  const cases: [string, string, string][] = [
    ['case', 'Ana@Example.ORG', 'ana@example.org'],
    ['a +tag', 'ana+trip.2@example.org', 'ana@example.org'],
    ['dots where the provider ignores them', 'a.n.a@googlemail.com', 'ana@gmail.com'],
    ['dots elsewhere', 'a.na@example.org', 'a.na@example.org'],
    ['a Unicode domain', 'ana@correo.españa.es', 'ana@correo.xn--espaa-rta.es'],
  ];
  for (const [what, address, mailbox] of cases) {
    test(`ignores ${what}`, () => {
      assert.equal(mailboxKey(address), mailbox);
    });
  }

  test('is the one account mails are delivered to, whatever the accounts spell', async () => {
    const server = await startTestServer({ RATE_LIMIT_MAX: '100000', MAIL_LIMIT_PER_HOUR: '2' });
    try {
      const addresses = ['victim+1@example.org', 'victim+2@example.org', 'Victim+3@example.org', 'victim+4@example.org'];
      // Each sign-up still succeeds with 201 past the mail budget; only the mail is withheld.
      for (const email of addresses) assert.equal((await signUp(server, { email })).status, 201);
      await waitForMail(server, () => outbox(server).filter((mail) => mail.includes('/verify-email')).length >= 2);
      // Reaching two mails proves only the lower bound. The pause gives a third or fourth mail
      // time to arrive, so the exact count below can fail.
      await new Promise((resolve) => setTimeout(resolve, 400));
      assert.equal(outbox(server).filter((mail) => mail.includes('/verify-email')).length, 2);
    } finally {
      await server.close();
    }
  });
});

describe('the contact form', () => {
  // Sends one contact message as if from the given client address, and reduces the answer to its
  // status and message.
  const send = (server: TestServer, client: string, email: string) =>
    fetch(`${server.url}/api/users/contact-us`, {
      method: 'POST',
      headers: { ...appHeaders(server.config), 'x-forwarded-for': client },
      body: form(contactFields(email)),
    }).then(async (answer) => ({ status: answer.status, message: ((await answer.json()) as { message?: string }).message }));

  const operatorMails = (server: TestServer) => outbox(server).filter((mail) => mail.includes('Vazaviz contact:')).length;

  // The messages in order, each from a client address with a sender address, and the answer it gets.
  const budgets: [string, Record<string, string>, [client: string, sender: string, status: number][]][] = [
    [
      'one client with a new sender address each time',
      { CONTACT_PER_CLIENT_PER_HOUR: '3' },
      Array.from({ length: 6 }, (_unused, i) => ['203.0.113.1', `writer${i}@example.com`, i < 3 ? 200 : 429]),
    ],
    [
      'one sender mailbox spelt differently from many clients',
      { MAIL_LIMIT_PER_HOUR: '2' },
      ['writer+a@example.com', 'Writer+b@Example.com', 'writer@example.com', 'WRITER@example.com'].map((sender, i) => [`203.0.113.${i + 1}`, sender, i < 2 ? 200 : 429]),
    ],
    [
      'everyone together, where a client past its own budget spends none of the shared one',
      { CONTACT_PER_CLIENT_PER_HOUR: '2', CONTACT_PER_HOUR: '4' },
      [
        ...Array.from({ length: 5 }, (_unused, i): [string, string, number] => ['203.0.113.1', `a${i}@example.com`, i < 2 ? 200 : 429]),
        ['203.0.113.2', 'b@example.com', 200],
        ['203.0.113.3', 'c@example.com', 200],
        ['203.0.113.4', 'd@example.com', 429],
      ],
    ],
  ];
  // In the shared case the first client sends five messages and has two accepted. The next two
  // clients bring the total to 4, and the last gets 429. Had the three refused messages counted,
  // the second client would already be turned away.
  for (const [what, env, messages] of budgets) {
    test(`has a budget for ${what}`, async () => {
      // TRUST_PROXY makes the server take the client from the x-forwarded-for header that send
      // sets; without it the messages would all seem to come from one client.
      const server = await startTestServer({ TRUST_PROXY: '1', RATE_LIMIT_MAX: '100000', ...env });
      try {
        const answers = [];
        // One at a time, because the expected statuses depend on the order in which the budget is
        // spent.
        for (const [client, sender] of messages) answers.push(await send(server, client, sender));
        assert.deepEqual(
          answers.map((answer) => answer.status),
          messages.map(([, , status]) => status),
        );
        for (const answer of answers) if (answer.status === 429) assert.equal(answer.message, CONTACT_REFUSAL);
        // Leaves time for a mail that should not have been sent to reach the outbox before the
        // count.
        await new Promise((resolve) => setTimeout(resolve, 100));
        assert.equal(operatorMails(server), messages.filter(([, , status]) => status === 200).length);
      } finally {
        await server.close();
      }
    });
  }
});
