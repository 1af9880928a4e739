import { type Migration, type MigrationProvider, Migrator } from 'kysely';

import type { Db, Dialect } from './database';
import * as m001 from './migrations/001_initial';
import * as m002 from './migrations/002_content';
import * as m003 from './migrations/003_token_address';
import * as m004 from './migrations/004_moderation';
import * as m005 from './migrations/005_shared_state';
import * as m006 from './migrations/006_filter_indexes';
import * as m013 from './migrations/013_search';

function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': { up: m001.up, down: m001.down },
    '002_content': { up: m002.createUp(dialect), down: m002.down },
    '003_token_address': { up: m003.up, down: m003.down },
    '004_moderation': { up: m004.createUp(dialect), down: m004.down },
    '005_shared_state': { up: m005.createUp(dialect), down: m005.createDown(dialect) },
    '006_filter_indexes': { up: m006.up, down: m006.down },
    '013_search': { up: m013.createUp(dialect), down: m013.createDown(dialect) },
  };
}

/** Brings the schema up to date; runs at every start. */
export async function migrateToLatest(db: Db, dialect: Dialect = 'sqlite'): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  for (const result of results ?? []) {
    if (result.status === 'Error') throw new Error(`migration ${result.migrationName} failed`);
  }
  if (error) throw error;
}
