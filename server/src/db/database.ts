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

export function openDatabase(url: string): OpenDatabase {
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) {
    const pool = new pg.Pool({ connectionString: url, max: 20 });
    // A connection lost while a request holds it (a database restart, a
    // killed session) fails that request's next query; unheard, the client's
    // error event would end the whole process.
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
