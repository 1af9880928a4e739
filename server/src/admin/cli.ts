// Moderation from the shell: npm run admin -- list | accept ID | reject ID REASON [NOTE] | log
// Needs the admin secret in ADMIN_SECRET; when the server generated its
// secret (into the data folder, or the database on Postgres), it has to be that one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readConfig, type ServerConfig } from '../config';
import { communityByStatus } from '../db/content';
import { type OpenDatabase, openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { checkoutRoot } from '../lib/checkout';
import { ownerOnlyDir } from '../lib/ownerOnly';
import { secretMatches } from '../services/callers';
import { storedSecret } from '../services/secrets';
import { visibleText } from '../services/visibleText';
import { MODERATION_USAGE, runModerationCommand } from './moderationCommands';

/** The secret the server generated (into the database on Postgres, the data folder on SQLite), else the setting. */
async function expectedSecret(config: ServerConfig, database: OpenDatabase): Promise<string> {
  if (database.dialect === 'postgres') return (await storedSecret(database.db, 'admin')) ?? config.adminSecret;
  const file = join(config.dataDir, 'admin-secret');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : config.adminSecret;
}

const USAGE = `usage: npm run admin -- list [pending|accepted|rejected|all] | ${MODERATION_USAGE}`;

async function main(): Promise<number> {
  const config = readConfig(process.env, checkoutRoot());
  ownerOnlyDir(config.dataDir);
  const given = process.env.ADMIN_SECRET?.trim() ?? '';
  const [command, argument] = process.argv.slice(2);
  const database = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(database.db, database.dialect);
    if (!secretMatches(await expectedSecret(config, database), given)) {
      console.error('Refused: set ADMIN_SECRET to the admin secret (printed at the first start of the server).');
      return 3;
    }
    const moderated = await runModerationCommand(database.db, config, process.argv.slice(2));
    if (moderated !== null) return moderated;
    if (command === 'list') {
      const status = argument ?? 'pending';
      if (!['pending', 'accepted', 'rejected', 'all'].includes(status)) {
        console.error(USAGE);
        return 2;
      }
      const rows = await communityByStatus(database.db, status === 'all' ? undefined : (status as 'pending'));
      if (rows.length === 0) console.log(`No ${status === 'all' ? '' : `${status} `}markers.`);
      for (const row of rows) {
        console.log(
          visibleText(
            `#${row.id} [${row.status}] ${row.title} (${row.ubication}; ${row.latitude},${row.longitude}; category ${row.category_id}; ${row.language}) ${row.address}`,
          ),
        );
      }
      return 0;
    }
    console.error(USAGE);
    return 2;
  } finally {
    await database.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('admin failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
