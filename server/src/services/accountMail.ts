import type { FastifyBaseLogger } from 'fastify';

import type { Services } from '../context';
import type { User } from '../db/users';
import { mailTexts } from './mailTexts';
import { issueToken, TOKEN_LIFETIMES } from './tokens';

// Links in mails always use PUBLIC_URL, never the Host of the request that
// asked for the mail: a forged Host would send a reset token elsewhere.

/** The mail's link once more, unwrapped, for whoever reads the dev outbox with a script. */
const LINK_HEADER = 'X-Vazaviz-Link';

type Texts = ReturnType<typeof mailTexts>;

/** Issues a one-use token and mails its link; the request never waits for the mail itself. */
async function sendLinkMail(
  services: Services,
  log: FastifyBaseLogger,
  user: User,
  purpose: keyof typeof TOKEN_LIFETIMES,
  page: string,
  compose: (texts: Texts, name: string, link: string) => { subject: string; text: string },
): Promise<void> {
  const token = await issueToken(services.db, user.id, purpose, TOKEN_LIFETIMES[purpose]);
  const link = `${services.config.publicUrl}${page}?token=${encodeURIComponent(token)}`;
  const mail = compose(mailTexts(user.language), user.name || user.username, link);
  void services.mailer
    .send({ to: user.email, ...mail, headers: { [LINK_HEADER]: link } })
    .catch((error: unknown) => log.error({ err: error }, 'a mail could not be sent'));
}

export function sendVerificationMail(services: Services, log: FastifyBaseLogger, user: User): Promise<void> {
  return sendLinkMail(services, log, user, 'verify', '/verify-email', (texts, name, link) => ({
    subject: texts.verifySubject,
    text: texts.verifyBody(name, link),
  }));
}

export function sendResetMail(services: Services, log: FastifyBaseLogger, user: User): Promise<void> {
  return sendLinkMail(services, log, user, 'reset', '/reset-password', (texts, name, link) => ({
    subject: texts.resetSubject,
    text: texts.resetBody(name, link),
  }));
}
