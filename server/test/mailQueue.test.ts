import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { type OpenDatabase, openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import type { Mail, Mailer } from '../src/services/mail';
import { createQueuedMailer, MailAbandoned, type QueueOptions, type QueuedMailer } from '../src/services/mailQueue';
import { freshDatabaseUrl } from './helpers';

// The mail queue replicas share on Postgres: a sender's failure or death
// leaves the mail queued, two workers never send the same mail twice, no row
// stays locked while a mail is on its way, and a mail that keeps failing is
// given up in the end.

const postgres = process.env.TEST_DATABASE === 'postgres' && Boolean(process.env.TEST_DATABASE_URL);

const mail = (n: number): Mail => ({ to: `user${n}@example.com`, subject: `Mail ${n}`, text: 'Hello' });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('timed out');
    await sleep(20);
  }
}

describe('mail queue', { skip: postgres ? false : 'runs in the Postgres pass (set TEST_DATABASE_URL)' }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'vazaviz-mailqueue-'));
  let drop = async () => undefined as void;
  let url = '';
  const opened: OpenDatabase[] = [];
  const mailers: QueuedMailer[] = [];
  let database: OpenDatabase;

  const open = (name = 'worker') => {
    const next = openDatabase(`${url}?application_name=${name}`);
    opened.push(next);
    return next;
  };
  const queued = (db: OpenDatabase, transport: Mailer, options: QueueOptions = {}, onError: (error: unknown) => void = () => undefined) => {
    const mailer = createQueuedMailer(db.db, transport, onError, options);
    mailers.push(mailer);
    return mailer;
  };
  /** Each test's workers stop at its end, so none takes the next test's mails. */
  const stopAll = async () => {
    await Promise.all(mailers.splice(0).map((mailer) => mailer.stop()));
  };
  const waiting = async () => (await database.db.selectFrom('mail_queue').select('id').execute()).length;

  before(async () => {
    const fresh = await freshDatabaseUrl(dir);
    url = fresh.url;
    drop = fresh.drop;
    database = open();
    await migrateToLatest(database.db, database.dialect);
  });
  afterEach(stopAll);
  after(async () => {
    await Promise.all(opened.map((db) => Promise.race([db.close().catch(() => undefined), sleep(1000)])));
    await drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('two workers send every mail exactly once, and sending never waits on the transport', async () => {
    const sent: string[] = [];
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: Mailer = {
      async send(m) {
        await gate;
        sent.push(m.subject);
      },
    };
    const first = queued(open(), slow);
    for (let n = 0; n < 30; n += 1) await first.send(mail(n));
    assert.equal(sent.length, 0, 'the transport is still held');
    // The first worker holds a batch; the second starts while it does.
    queued(open(), slow);
    await sleep(100);
    release();
    await until(async () => (await waiting()) === 0);
    assert.deepEqual([...sent].sort(), Array.from({ length: 30 }, (_, n) => `Mail ${n}`).sort());
  });

  test('a failed send stays queued with a later time and goes out on a retry', async () => {
    let failing = true;
    const sent: string[] = [];
    const mailer = queued(open(), {
      async send(m) {
        if (failing) throw new Error('smtp down');
        sent.push(m.subject);
      },
    });
    await mailer.send(mail(100));
    await until(async () => {
      const row = await database.db.selectFrom('mail_queue').select(['attempts', 'run_at']).executeTakeFirst();
      return (row?.attempts ?? 0) >= 1 && (row?.run_at ?? 0) > Date.now();
    });
    failing = false;
    await until(() => sent.includes('Mail 100'), 4000);
    // The row goes in the transaction the send ran in, which commits just after it.
    await until(async () => (await waiting()) === 0, 2000);
  });

  test('a worker that dies while sending leaves the mail to another once its claim expires', async () => {
    let taken = () => undefined as void;
    const held = new Promise<void>((resolve) => (taken = resolve));
    // Its send never ends, so it is not waited for when the tests stop.
    const dying = createQueuedMailer(open('dying').db, {
      send: async () => {
        taken();
        await new Promise(() => undefined);
      },
    }, () => undefined, { claimMs: 600 });
    await database.db
      .insertInto('mail_queue')
      .values({ mail: JSON.stringify(mail(200)), run_at: Date.now(), created_at: Date.now() })
      .execute();
    await held;
    void dying.stop();
    const sent: string[] = [];
    queued(open(), { send: async (m) => void sent.push(m.subject) });
    await sleep(300);
    assert.equal(sent.length, 0, 'the claim still holds');
    await until(() => sent.includes('Mail 200'));
    await until(async () => (await waiting()) === 0);
  });

  test('no row is locked and no transaction is open while a mail is sent', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let taken = () => undefined as void;
    const held = new Promise<void>((resolve) => (taken = resolve));
    const mailer = queued(open('sender'), {
      async send() {
        taken();
        await gate;
      },
    });
    await mailer.send(mail(300));
    await held;
    try {
      const locked = await database.db.transaction().execute(async (trx) => {
        const rows = await sql<{ id: number }>`SELECT id FROM mail_queue WHERE mail LIKE '%Mail 300%' FOR UPDATE NOWAIT`.execute(trx);
        return rows.rows.length;
      });
      assert.equal(locked, 1);
      const open = await sql<{ state: string }>`SELECT state FROM pg_stat_activity
        WHERE datname = current_database() AND application_name = 'sender' AND state LIKE 'idle in transaction%'`.execute(database.db);
      assert.deepEqual(open.rows, []);
    } finally {
      release();
    }
    await until(async () => (await waiting()) === 0);
  });

  test('a mail that keeps failing is given up after its attempts, with a log line', async () => {
    const tries: string[] = [];
    const logged: unknown[] = [];
    queued(
      open(),
      {
        async send(m) {
          tries.push(m.subject);
          throw new Error('mailbox refused');
        },
      },
      { maxAttempts: 3, retryMs: 20 },
      (error) => logged.push(error),
    );
    await database.db
      .insertInto('mail_queue')
      .values({ mail: JSON.stringify(mail(400)), run_at: Date.now(), created_at: Date.now() })
      .execute();
    await until(async () => (await waiting()) === 0);
    await sleep(700);
    assert.deepEqual(tries, ['Mail 400', 'Mail 400', 'Mail 400']);
    const abandoned = logged.filter((error) => error instanceof MailAbandoned);
    assert.equal(abandoned.length, 1);
    assert.match(String((abandoned[0] as Error).message), /after 3 failed attempts/);
  });
});
