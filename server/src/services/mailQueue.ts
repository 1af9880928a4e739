import { sql } from 'kysely';

import type { Db } from '../db/database';
import type { Mail, Mailer } from './mail';

// Mails through a queue table on Postgres: a request only inserts a row, and
// any replica's worker sends it. A worker claims due rows in one short
// statement (SKIP LOCKED, so replicas claim different mails) by moving their
// time past a lease, sends with no transaction or lock open, then deletes the
// row or sets its retry. A worker that dies mid-send leaves its claim to
// expire, and another worker sends the mail: it may go out twice, never not
// at all. A mail that keeps failing is given up after a bounded number of
// attempts, with a log line.

export interface QueuedMailer extends Mailer {
  /** Stops taking mails; waits for the ones being sent. */
  stop(): Promise<void>;
}

export interface QueueOptions {
  /** Sends of one mail, a claim that died included, before it is given up. */
  maxAttempts?: number;
  /** How long a claim keeps a mail from other workers. */
  claimMs?: number;
  /** The first retry's wait; each further one doubles it, up to an hour. */
  retryMs?: number;
}

/** Reported once a mail is given up; names the queue row, not the recipient. */
export class MailAbandoned extends Error {
  constructor(id: string | number, attempts: number, cause: unknown) {
    super(`gave up the queued mail ${id} after ${attempts} failed attempts`, { cause });
    this.name = 'MailAbandoned';
  }
}

const POLL_MS = 500;
const BATCH = 10;
const MAX_BACKOFF_MS = 60 * 60 * 1000;
// About four hours of retries with the doubling wait.
const MAX_ATTEMPTS = 15;
// Far beyond a send's own timeouts, so a live worker's claim does not expire under it.
const CLAIM_MS = 10 * 60 * 1000;

type Log = (error: unknown) => void;

export function createQueuedMailer(db: Db, transport: Mailer, onError: Log, options: QueueOptions = {}): QueuedMailer {
  const maxAttempts = options.maxAttempts ?? MAX_ATTEMPTS;
  const claimMs = options.claimMs ?? CLAIM_MS;
  const retryDelay = (attempts: number) => Math.min(MAX_BACKOFF_MS, (options.retryMs ?? 1000) * 2 ** (attempts - 1));
  let stopped = false;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  /** Due mails, claimed and committed in one statement; each row's new time is the claim's mark. */
  const claim = () => {
    const now = Date.now();
    return db
      .updateTable('mail_queue')
      .set((eb) => ({ run_at: now + claimMs, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', (eb) =>
        eb.selectFrom('mail_queue').select('id').where('run_at', '<=', now).orderBy('id').limit(BATCH).modifyEnd(sql`FOR UPDATE SKIP LOCKED`),
      )
      .returning(['id', 'mail', 'attempts', 'run_at'])
      .execute();
  };

  /** Sends one claimed mail, then settles its row while the claim is still this worker's. */
  const deliver = async (row: { id: number; mail: string; attempts: number; run_at: number }) => {
    const ours = db.updateTable('mail_queue').where('id', '=', row.id).where('run_at', '=', row.run_at);
    try {
      await transport.send(JSON.parse(row.mail) as Mail);
    } catch (error) {
      if (row.attempts >= maxAttempts) {
        onError(new MailAbandoned(row.id, row.attempts, error));
        await db.deleteFrom('mail_queue').where('id', '=', row.id).where('run_at', '=', row.run_at).execute();
        return;
      }
      onError(error);
      await ours.set({ run_at: Date.now() + retryDelay(row.attempts) }).execute();
      return;
    }
    await db.deleteFrom('mail_queue').where('id', '=', row.id).execute();
  };

  /** Sends what is due; true when a full batch went, so more may wait. */
  const sendDue = async (): Promise<boolean> => {
    const due = await claim();
    for (const row of due) {
      try {
        await deliver(row);
      } catch (error) {
        // The row keeps its claim and is sent again once it expires.
        onError(error);
      }
    }
    return due.length === BATCH;
  };

  const drain = async () => {
    do {
      again = false;
      try {
        if (await sendDue()) again = true;
      } catch (error) {
        onError(error);
      }
    } while (again && !stopped);
  };

  const wake = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    running = drain().finally(() => (running = null));
  };

  const tick = () => {
    wake();
    if (!stopped) timer = setTimeout(tick, POLL_MS);
  };
  tick();

  return {
    async send(mail) {
      await db.insertInto('mail_queue').values({ mail: JSON.stringify(mail), run_at: Date.now(), created_at: Date.now() }).execute();
      wake();
    },
    async stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      await running;
    },
  };
}
