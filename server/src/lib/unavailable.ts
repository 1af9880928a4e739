// Errors that mean a storage engine is away or cannot take writes, rather than
// that the request was wrong: the database restarting or out of reach, a
// connection cut, a SQLite file that became read-only or a full disk. They are
// answered 503 with Retry-After, so clients and proxies try again shortly.

/** Seconds a client is asked to wait before trying again. */
export const RETRY_AFTER_SECONDS = 2;

export const UNAVAILABLE_MESSAGE = 'The service is briefly unavailable; try again in a moment';

// Network failures of the pg client, by Node's error code.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

// Postgres classes 08 (connection exception), 53 (insufficient resources:
// too many connections, disk full, out of memory) and 57P (operator
// intervention: shutdown, crash, starting up).
const POSTGRES_CODE = /^(08|53|57P0[1-4])/;

// SQLite: a read-only file, a full disk, an I/O error, a file that cannot be
// opened any more, a lock held past the busy timeout.
const SQLITE_CODE = /^SQLITE_(READONLY|FULL|IOERR|CANTOPEN|BUSY)/;

// What pg and its pool say without a code when a connection is gone.
const POOL_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error and is not queryable',
  'Cannot use a pool after calling end on the pool',
];

export function isEngineUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || SQLITE_CODE.test(code)) return true;
    if (/^[0-9A-Z]{5}$/.test(code) && POSTGRES_CODE.test(code)) return true;
  }
  return POOL_MESSAGES.some((text) => error.message.startsWith(text));
}
