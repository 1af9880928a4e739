import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db/database';

/**
 * A secret kept in the data folder, generated on first use. Returns the
 * value and whether it was just created (so the caller can say so once).
 */
export function dataSecret(dataDir: string, name: string): { value: string; created: boolean } {
  const file = join(dataDir, name);
  if (existsSync(file)) {
    const value = readFileSync(file, 'utf8').trim();
    if (value.length >= 32) return { value, created: false };
  }
  const value = randomBytes(32).toString('base64url');
  writeFileSync(file, `${value}\n`, { mode: 0o600 });
  return { value, created: true };
}

/**
 * A secret kept in the database, for replicas that share no disk: the first
 * to ask stores one, and every replica reads the same.
 */
export async function databaseSecret(db: Db, name: string): Promise<{ value: string; created: boolean }> {
  const inserted = await db
    .insertInto('meta')
    .values({ key: secretKey(name), value: randomBytes(32).toString('base64url') })
    .onConflict((c) => c.column('key').doNothing())
    .executeTakeFirst();
  return { value: (await storedSecret(db, name)) ?? '', created: Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1 };
}

/** The secret kept in the database, without making one. */
export async function storedSecret(db: Db, name: string): Promise<string | null> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', secretKey(name)).executeTakeFirst();
  return row?.value ?? null;
}

const secretKey = (name: string) => `secret:${name}`;
