/*
 * Delivers a mail over SMTP or writes it to disk as a file, a choice made once when the mailer is
 * created; either way a failure rejects the caller's `send`.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import nodemailer, { type Transporter } from 'nodemailer';

import type { ServerConfig } from '../config';
import { OWNER_FILE, ownerOnlyDir } from '../lib/ownerOnly';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
  headers?: Record<string, string>;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

type Log = (line: string) => void;

/** SMTP when SMTP_URL is set; otherwise one .eml file per mail in $DATA_DIR/outbox. */
export function createMailer(config: ServerConfig, log: Log): Mailer {
  if (config.smtpUrl) {
    const transport: Transporter = nodemailer.createTransport(config.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: config.mailFrom, ...mail });
      },
    };
  }
  const outbox = join(config.dataDir, 'outbox');
  // Nothing goes over the network here: nodemailer only composes the message, and `buffer` makes
  // `info.message` a Buffer instead of a stream, which the cast and synchronous write below rely
  // on.
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: config.mailFrom, ...mail });
      ownerOnlyDir(outbox);
      // The millisecond time keeps names in sending order; eight random hex digits keep apart
      // mails sent within the same millisecond.
      const file = join(outbox, `${Date.now()}-${randomBytes(4).toString('hex')}.eml`);
      writeFileSync(file, info.message as Buffer, { mode: OWNER_FILE });
      log(`mail to the outbox: ${file}`);
    },
  };
}
