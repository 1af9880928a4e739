import type { FastifyBaseLogger } from 'fastify';

import type { Services } from '../context';
import type { User } from '../db/users';
import { mailTexts } from './mailTexts';
import { issueToken, TOKEN_LIFETIMES } from './tokens';

// Links in mails always use PUBLIC_URL, never the Host of the request that
// asked for the mail: a forged Host would send a reset token elsewhere.

/** The mail's link once more, unwrapped, for whoever reads the dev outbox with a script. */
export const LINK_HEADER = 'X-Vazaviz-Link';

function deliver(services: Services, log: FastifyBaseLogger, send: () => Promise<void>): Promise<void> {
  return send().catch((error: unknown) => log.error({ err: error }, 'a mail could not be sent'));
}

export async function sendVerificationMail(services: Services, log: FastifyBaseLogger, user: User): Promise<void> {
  const token = await issueToken(services.db, user.id, 'verify', TOKEN_LIFETIMES.verify);
  const link = `${services.config.publicUrl}/verify-email?token=${encodeURIComponent(token)}`;
  const texts = mailTexts(user.language);
  void deliver(services, log, () =>
    services.mailer.send({
      to: user.email,
      subject: texts.verifySubject,
      text: texts.verifyBody(user.name || user.username, link),
      headers: { [LINK_HEADER]: link },
    }),
  );
}

export async function sendResetMail(services: Services, log: FastifyBaseLogger, user: User): Promise<void> {
  const token = await issueToken(services.db, user.id, 'reset', TOKEN_LIFETIMES.reset);
  const link = `${services.config.publicUrl}/reset-password?token=${encodeURIComponent(token)}`;
  const texts = mailTexts(user.language);
  void deliver(services, log, () =>
    services.mailer.send({
      to: user.email,
      subject: texts.resetSubject,
      text: texts.resetBody(user.name || user.username, link),
      headers: { [LINK_HEADER]: link },
    }),
  );
}
