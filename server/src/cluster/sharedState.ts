import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { Redis } from 'ioredis';

import type { ServerConfig } from '../config';
import type { OpenDatabase } from '../db/database';
import { isEngineUnavailable } from '../lib/unavailable';
import { createMailer, type Mailer } from '../services/mail';
import { createMailBudget, type MailBudget } from '../services/mailBudget';
import { createQueuedMailer } from '../services/mailQueue';
import { type ContentListener, listenForContentChanges } from './contentListener';
import { fallbackMailBudget } from './fallbackMailBudget';
import { sharedRateLimitStore } from './rateLimitStore';
import { createRedisMailBudget } from './redisMailBudget';

// What one replica shares with the others. On Postgres: mails go through the
// queue table and content changes arrive as notifications; with REDIS_URL,
// rate-limit counters and mail budgets live in Redis. A single SQLite process
// keeps all of it to itself, as before.
//
// Redis is asked with short bounds and no queue of commands while it is away:
// a count it cannot give at once is made by this process instead (with a
// warning), so a lost Redis costs no request more than a few milliseconds.

export interface SharedState {
  mailer: Mailer;
  /** Whether Redis answers a ping within its command bound; null without one. */
  redisAvailable: (() => Promise<boolean>) | null;
  /** The rate-limit store shared over Redis, or null to count in this process. */
  rateLimitStore: FastifyRateLimitStoreCtor | null;
  /** Mails per address and per account and hour, over all replicas. */
  mailBudget: MailBudget;
  /** Called when any replica changed the content. */
  onContentChange(listener: () => void): void;
  close(): Promise<void>;
}

type OnError = (error: unknown) => void;

export interface SharedStateLog {
  error: OnError;
  warn(message: string, error?: unknown): void;
  info(message: string): void;
}

// A Redis round trip takes well under a millisecond on a working network.
const REDIS_COMMAND_TIMEOUT_MS = 50;
const REDIS_CONNECT_TIMEOUT_MS = 1000;
// How long between attempts to reach a lost Redis: soon, and never more than a second apart.
const redisRetryDelay = (attempt: number) => Math.min(50 * attempt, 1000);

function connectRedis(url: string, log: SharedStateLog): Redis {
  const redis = new Redis(url, {
    connectTimeout: REDIS_CONNECT_TIMEOUT_MS,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    retryStrategy: redisRetryDelay,
  });
  // Every attempt to reconnect fails alike: the first failure of an outage is said, the rest are not.
  let lost = false;
  redis.on('error', (error: unknown) => {
    if (lost) return;
    lost = true;
    log.warn('Redis does not answer', error);
  });
  redis.on('ready', () => {
    if (!lost) return;
    lost = false;
    log.info('Redis answers again');
  });
  return redis;
}

// While the database is away the mail worker and the content listener fail
// on every attempt: the first failure of a minute is said, not each.
const REPEAT_QUIET_MS = 60_000;

function quietRepeats(onError: OnError): OnError {
  let saidAt = -Infinity;
  return (error) => {
    if (isEngineUnavailable(error)) {
      if (Date.now() - saidAt < REPEAT_QUIET_MS) return;
      saidAt = Date.now();
    }
    onError(error);
  };
}

export function startSharedState(config: ServerConfig, database: OpenDatabase, log: SharedStateLog): SharedState {
  const onError = quietRepeats(log.error);
  // Where each dev mail went is for the person running the server: a plain line.
  const transport = createMailer(config, (line) => {
    if (config.logLevel !== 'silent') console.log(line);
  });
  const queued = database.dialect === 'postgres' ? createQueuedMailer(database.db, transport, onError) : null;
  const redis = config.redisUrl ? connectRedis(config.redisUrl, log) : null;
  const localBudget = createMailBudget(config.mailLimitPerHour);
  const mailBudget = redis
    ? fallbackMailBudget(createRedisMailBudget(redis, config.mailLimitPerHour), localBudget, (error) =>
        log.warn('Redis failed a mail budget count: counted by this process', error),
      )
    : localBudget;
  const rateLimitStore = redis
    ? sharedRateLimitStore(redis, 'rate-limit:', {
        lost: (error) => log.warn('Redis failed a rate-limit count: counting in this process until it answers', error),
        back: () => log.info('Rate limits are counted in Redis again'),
      })
    : null;

  const listeners: (() => void)[] = [];
  const content: ContentListener | null =
    database.dialect === 'postgres'
      ? listenForContentChanges(config.databaseUrl, () => listeners.forEach((listener) => listener()), onError)
      : null;

  return {
    mailer: queued ?? transport,
    redisAvailable: redis
      ? () =>
          redis.ping().then(
            () => true,
            () => false,
          )
      : null,
    rateLimitStore,
    mailBudget,
    onContentChange: (listener) => void listeners.push(listener),
    async close() {
      await content?.close();
      await queued?.stop();
      if (redis) await redis.quit().catch(() => redis.disconnect());
    },
  };
}
