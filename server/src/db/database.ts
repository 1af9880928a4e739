import { closeSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { OWNER_FILE, ownerOnlyFile } from '../lib/ownerOnly';
import type { DB } from './schema';

export type Db = Kysely<DB>;
export type Dialect = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Db;
  dialect: Dialect;
  close(): Promise<void>;
}

/** Opens SQLite for a "sqlite:" path, Postgres for a "postgres://" address. */
// Counts and millisecond times are bigint on Postgres; they fit a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

// A request waits this long for a connection before it is answered 503: an
// unreachable server must not hold requests until the client gives up.
const CONNECT_TIMEOUT_MS = 3000;

/**
 * `onLostConnection` hears connections the database dropped (a restart, a
 * killed session); the pool opens new ones when asked, so nothing else is to do.
 */
export function openDatabase(url: string, onLostConnection: (error: Error) => void = () => undefined): OpenDatabase {
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    const pool = new pg.Pool({ connectionString: url, max: 20, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    // Unheard, an error event ends the whole process: the pool's for an idle
    // connection, a client's for one a request holds (that request's next
    // query fails and is answered 503).
    pool.on('error', onLostConnection);
    pool.on('connect', (client) => client.on('error', () => undefined));
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', close: () => db.destroy() };
  }
  const file = url.replace(/^sqlite:/, '');
  // SQLite gives its -wal and -shm files the mode of the database file.
  if (file !== ':memory:') {
    closeSync(openSync(file, 'a', OWNER_FILE));
    for (const suffix of ['', '-wal', '-shm']) ownerOnlyFile(`${file}${suffix}`);
  }
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: 'sqlite', close: () => db.destroy() };
}
