// Moderation from the shell: npm run admin -- list | accept ID | reject ID REASON [NOTE] | log
// Needs the admin secret in ADMIN_SECRET; when the server generated its
// secret into the data folder, it has to be that one.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { secretMatches } from '../routes/admin';
import { loadConfig } from '../config';
import { communityByStatus } from '../db/content';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import { visibleText } from '../services/visibleText';
import { MODERATION_USAGE, runModerationCommand } from './moderationCommands';

const USAGE = `usage: npm run admin -- list [pending|accepted|rejected|all] | ${MODERATION_USAGE}`;

async function main(): Promise<number> {
  const config = loadConfig();
  const given = process.env.ADMIN_SECRET?.trim() ?? '';
  const file = join(config.dataDir, 'admin-secret');
  const expected = existsSync(file) ? readFileSync(file, 'utf8').trim() : config.adminSecret;
  if (!secretMatches(expected, given)) {
    console.error('Refused: set ADMIN_SECRET to the admin secret (printed at the first start of the server).');
    return 3;
  }
  const [command, argument] = process.argv.slice(2);
  const database = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(database.db, database.dialect);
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
