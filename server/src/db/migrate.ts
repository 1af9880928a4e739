import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';

import type { Db } from './database';
import * as m001 from './migrations/001_initial';

const migrations: Record<string, Migration> = {
  '001_initial': m001,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date; runs at every start. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  for (const result of results ?? []) {
    if (result.status === 'Error') throw new Error(`migration ${result.migrationName} failed`);
  }
  if (error) throw error;
}
