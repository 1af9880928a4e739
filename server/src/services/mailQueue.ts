import { sql } from 'kysely';

import type { Db } from '../db/database';
import type { Mail, Mailer } from './mail';

// Mails through a queue table on Postgres: a request only inserts a row, and
// any replica's worker sends it. The row is locked (SKIP LOCKED, so replicas
// take different mails) and deleted in the transaction that sent it: a crash
// before the commit leaves the mail queued for the next worker. A mail may
// then go out twice, never not at all.

export interface QueuedMailer extends Mailer {
  /** Stops taking mails; waits for the one being sent. */
  stop(): Promise<void>;
}

const POLL_MS = 500;
const BATCH = 10;
const MAX_BACKOFF_MS = 60 * 60 * 1000;

type Log = (error: unknown) => void;

function retryDelay(attempts: number): number {
  return Math.min(MAX_BACKOFF_MS, 1000 * 2 ** attempts);
}

export function createQueuedMailer(db: Db, transport: Mailer, onError: Log): QueuedMailer {
  let stopped = false;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  /** Sends what is due; true when a full batch went, so more may wait. */
  const sendDue = (): Promise<boolean> =>
    db.transaction().execute(async (trx) => {
      const due = await trx
        .selectFrom('mail_queue')
        .select(['id', 'mail', 'attempts'])
        .where('run_at', '<=', Date.now())
        .orderBy('id')
        .limit(BATCH)
        .modifyEnd(sql`FOR UPDATE SKIP LOCKED`)
        .execute();
      for (const row of due) {
        try {
          await transport.send(JSON.parse(row.mail) as Mail);
          await trx.deleteFrom('mail_queue').where('id', '=', row.id).execute();
        } catch (error) {
          onError(error);
          await trx
            .updateTable('mail_queue')
            .set({ attempts: row.attempts + 1, run_at: Date.now() + retryDelay(row.attempts) })
            .where('id', '=', row.id)
            .execute();
        }
      }
      return due.length === BATCH;
    });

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
