import pg from 'pg';

import { CONTENT_CHANNEL } from '../db/migrations/005_shared_state';

// Every replica listens for content changes made by any of them: the kept
// marker answer is dropped on the notification instead of waiting for the
// next stamp check. A lost connection is opened again; meanwhile the stamp
// check still catches the change.

export interface ContentListener {
  close(): Promise<void>;
}

const RETRY_MS = 1000;

export function listenForContentChanges(url: string, onChange: () => void, onError: (error: unknown) => void): ContentListener {
  // The one connection being opened or listening; events of an earlier one are ignored.
  let current: pg.Client | null = null;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const reopen = (failed: pg.Client) => {
    if (failed !== current) return;
    current = null;
    void failed.end().catch(() => undefined);
    if (closed) return;
    retry = setTimeout(() => {
      retry = null;
      void connect();
    }, RETRY_MS);
  };

  const connect = async () => {
    if (closed) return;
    const next = new pg.Client({ connectionString: url });
    current = next;
    next.on('notification', () => onChange());
    next.on('error', (error) => {
      onError(error);
      reopen(next);
    });
    next.on('end', () => reopen(next));
    try {
      await next.connect();
      await next.query(`LISTEN ${CONTENT_CHANNEL}`);
      if (next !== current) {
        await next.end();
        return;
      }
      // Changes made while no connection listened were not notified.
      onChange();
    } catch (error) {
      onError(error);
      reopen(next);
    }
  };

  void connect();
  return {
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const last = current;
      current = null;
      await last?.end().catch(() => undefined);
    },
  };
}
