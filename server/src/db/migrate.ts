import { type Migration, type MigrationProvider, Migrator, sql } from 'kysely';

import type { Db, Dialect } from './database';
import * as m001 from './migrations/001_initial';
import * as m002 from './migrations/002_content';
import * as m003 from './migrations/003_token_address';
import * as m004 from './migrations/004_moderation';
import * as m005 from './migrations/005_shared_state';
import * as m006 from './migrations/006_filter_indexes';
import * as m007 from './migrations/007_map_index';
import * as m010 from './migrations/010_trips';
import * as m013 from './migrations/013_search';

function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001_initial': { up: m001.up, down: m001.down },
    '002_content': { up: m002.createUp(dialect), down: m002.down },
    '003_token_address': { up: m003.up, down: m003.down },
    '004_moderation': { up: m004.createUp(dialect), down: m004.down },
    '005_shared_state': { up: m005.createUp(dialect), down: m005.createDown(dialect) },
    '006_filter_indexes': { up: m006.up, down: m006.down },
    '007_map_index': { up: m007.createUp(dialect), down: m007.createDown(dialect) },
    '010_trips': { up: m010.createUp(dialect), down: m010.down },
    '013_search': { up: m013.createUp(dialect), down: m013.createDown(dialect) },
  };
}

/**
 * The map's spatial index needs PostGIS, which is a package of its own beside
 * the server: without it the service cannot answer the map, so it does not start.
 */
async function requirePostgis(db: Db): Promise<void> {
  const { rows } = await sql<{ available: boolean; major: number }>`
    SELECT EXISTS (SELECT 1 FROM pg_available_extensions WHERE name = 'postgis') AS available,
      current_setting('server_version_num')::int / 10000 AS major`.execute(db);
  const found = rows[0];
  if (found && !found.available) {
    throw new Error(
      `PostGIS is not installed on the database server: install the package postgresql-${found.major}-postgis-3 on it (apt-get install postgresql-${found.major}-postgis-3), then start again.`,
    );
  }
}

/** Brings the schema up to date; runs at every start. */
export async function migrateToLatest(db: Db, dialect: Dialect = 'sqlite'): Promise<void> {
  if (dialect === 'postgres') await requirePostgis(db);
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  for (const result of results ?? []) {
    if (result.status === 'Error') {
      const cause = error instanceof Error ? `: ${error.message}` : '';
      throw new Error(`migration ${result.migrationName} failed${cause}`, { cause: error });
    }
  }
  if (error) throw error;
}
