import { Redis } from 'ioredis';

import type { ServerConfig } from '../config';
import type { OpenDatabase } from '../db/database';
import { createMailer, type Mailer } from '../services/mail';
import { createQueuedMailer } from '../services/mailQueue';
import { type ContentListener, listenForContentChanges } from './contentListener';

// What one replica shares with the others. On Postgres: mails go through the
// queue table and content changes arrive as notifications; with REDIS_URL,
// rate-limit counters live in Redis. A single SQLite process keeps all of it
// to itself, as before.

export interface SharedState {
  mailer: Mailer;
  /** The Redis connection for rate limits, when there is one. */
  redis: Redis | null;
  /** Called when any replica changed the content. */
  onContentChange(listener: () => void): void;
  close(): Promise<void>;
}

type OnError = (error: unknown) => void;

export function startSharedState(config: ServerConfig, database: OpenDatabase, onError: OnError): SharedState {
  // Where each dev mail went is for the person running the server: a plain line.
  const transport = createMailer(config, (line) => {
    if (config.logLevel !== 'silent') console.log(line);
  });
  const queued = database.dialect === 'postgres' ? createQueuedMailer(database.db, transport, onError) : null;
  // A limit check waits on Redis: fail fast instead of queueing requests while it is away.
  const redis = config.redisUrl ? new Redis(config.redisUrl, { connectTimeout: 1000, maxRetriesPerRequest: 1, lazyConnect: false }) : null;
  redis?.on('error', onError);

  const listeners: (() => void)[] = [];
  const content: ContentListener | null =
    database.dialect === 'postgres'
      ? listenForContentChanges(config.databaseUrl, () => listeners.forEach((listener) => listener()), onError)
      : null;

  return {
    mailer: queued ?? transport,
    redis,
    onContentChange: (listener) => void listeners.push(listener),
    async close() {
      await content?.close();
      await queued?.stop();
      if (redis) await redis.quit().catch(() => redis.disconnect());
    },
  };
}
