import { join } from 'node:path';

import type { ServerConfig } from '../config';
import type { OpenDatabase } from '../db/database';
import { databaseSecret, dataSecret } from './secrets';

// The secrets every replica must agree on: a challenge signed by one is
// redeemed at another, and the admin secret opens the admin on any of them.
// Settings come first; otherwise Postgres holds them (replicas share no disk)
// and a single SQLite process keeps them in its data folder.

export interface ServerSecrets {
  challenge: string;
  admin: string;
}

type Announce = (line: string) => void;

async function secret(config: ServerConfig, database: OpenDatabase, name: string, announce: Announce): Promise<string> {
  const file = `${name}-secret`;
  const postgres = database.dialect === 'postgres';
  const { value, created } = postgres ? await databaseSecret(database.db, name) : dataSecret(config.dataDir, file);
  // The start says once where it is; the secret itself never reaches the terminal or a log.
  if (created && name === 'admin') {
    const where = postgres ? `the database (SELECT value FROM meta WHERE key = 'secret:admin')` : `${join(config.dataDir, file)} (readable only by you)`;
    announce(`Admin secret for /admin and npm run admin generated into ${where}`);
  }
  return value;
}

export async function loadServerSecrets(config: ServerConfig, database: OpenDatabase, announce: Announce): Promise<ServerSecrets> {
  return {
    challenge: config.challengeSecret || (await secret(config, database, 'challenge', announce)),
    admin: config.adminSecret || (await secret(config, database, 'admin', announce)),
  };
}
