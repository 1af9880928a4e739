import pg from 'pg';

import { CONTENT_CHANNEL } from '../db/migrations/004_shared_state';

// Every replica listens for content changes made by any of them: the kept
// marker answer is dropped on the notification instead of waiting for the
// next stamp check. A lost connection is opened again; meanwhile the stamp
// check still catches the change.

export interface ContentListener {
  close(): Promise<void>;
}

const RETRY_MS = 1000;

export function listenForContentChanges(url: string, onChange: () => void, onError: (error: unknown) => void): ContentListener {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const connect = async () => {
    if (closed) return;
    const next = new pg.Client({ connectionString: url });
    next.on('notification', () => onChange());
    next.on('error', (error) => {
      onError(error);
      reopen(next);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${CONTENT_CHANNEL}`);
      client = next;
      // Changes made while no connection listened are not notified.
      onChange();
      if (closed) await next.end();
    } catch (error) {
      onError(error);
      reopen(next);
    }
  };

  const reopen = (failed: pg.Client) => {
    if (client === failed) client = null;
    void failed.end().catch(() => undefined);
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = null;
      void connect();
    }, RETRY_MS);
  };

  void connect();
  return {
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      await client?.end().catch(() => undefined);
      client = null;
    },
  };
}
