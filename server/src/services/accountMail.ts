import type { FastifyBaseLogger } from 'fastify';

import type { User } from '../db/users';
import type { Services } from './context';
import { mailboxKey } from './mailBudget';
import { greetingName } from './mailText';
import { mailTexts } from './mailTexts';
import { issueToken, TOKEN_LIFETIMES } from './tokens';

// Links in mails always use PUBLIC_URL, never the Host of the request that
// asked for the mail: a forged Host would send a reset token elsewhere.

/** The mail's link once more, unwrapped, for whoever reads the dev outbox with a script. */
const LINK_HEADER = 'X-Vazaviz-Link';

type Texts = ReturnType<typeof mailTexts>;

const budgetKeys = (user: Pick<User, 'id' | 'email'>) => [`address:${mailboxKey(user.email)}`, `account:${user.id}`];

/** Whether one more mail to this user would stay within the hourly budget of the address and of the account. */
export async function mailAllowed(services: Services, user: Pick<User, 'id' | 'email'>): Promise<boolean> {
  const allowed = await Promise.all(budgetKeys(user).map((key) => services.mailBudget.allows(key)));
  return allowed.every(Boolean);
}

async function takeMailBudget(services: Services, user: Pick<User, 'id' | 'email'>): Promise<boolean> {
  // Both are counted even when one refuses: a spent account stays spent.
  const taken = await Promise.all(budgetKeys(user).map((key) => services.mailBudget.take(key)));
  return taken.every(Boolean);
}

/**
 * Issues a one-use token and mails its link after the answer has left: the
 * answer takes the same time whether or not a mail follows, and the request
 * never waits for the mail server.
 */
function sendLinkMail(
  services: Services,
  log: FastifyBaseLogger,
  user: User,
  purpose: keyof typeof TOKEN_LIFETIMES,
  page: string,
  compose: (texts: Texts, name: string, link: string) => { subject: string; text: string },
): void {
  setImmediate(() => {
    void (async () => {
      if (!(await takeMailBudget(services, user))) {
        log.warn({ userId: user.id }, 'mail budget spent; no mail sent');
        return;
      }
      const email = purpose === 'verify' ? user.email : null;
      const token = await issueToken(services.db, user.id, purpose, TOKEN_LIFETIMES[purpose], email);
      const link = `${services.config.publicUrl}${page}?token=${encodeURIComponent(token)}`;
      const mail = compose(mailTexts(user.language), greetingName(user.name || user.username), link);
      await services.mailer.send({ to: user.email, ...mail, headers: { [LINK_HEADER]: link } });
    })().catch((error: unknown) => log.error({ err: error }, 'a mail could not be sent'));
  });
}

export function sendVerificationMail(services: Services, log: FastifyBaseLogger, user: User): void {
  sendLinkMail(services, log, user, 'verify', '/verify-email', (texts, name, link) => ({
    subject: texts.verifySubject,
    text: texts.verifyBody(name, link),
  }));
}

export function sendResetMail(services: Services, log: FastifyBaseLogger, user: User): void {
  sendLinkMail(services, log, user, 'reset', '/reset-password', (texts, name, link) => ({
    subject: texts.resetSubject,
    text: texts.resetBody(name, link),
  }));
}

/** Tells the owner of an address that a Google sign-in took over its unconfirmed account. */
export function sendGoogleLinkedMail(services: Services, log: FastifyBaseLogger, user: User): void {
  const texts = mailTexts(user.language);
  setImmediate(() => {
    void (async () => {
      if (!(await takeMailBudget(services, user))) return;
      await services.mailer.send({ to: user.email, subject: texts.googleSubject, text: texts.googleBody(greetingName(user.name || user.username)) });
    })().catch((error: unknown) => log.error({ err: error }, 'a mail could not be sent'));
  });
}
