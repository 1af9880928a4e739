import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import type { TokenKind } from '../db/schema';

// Tokens are 256-bit random values handed out once; only their sha-256 is kept.

export function newTokenText(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

const DAY = 24 * 60 * 60 * 1000;

export const TOKEN_LIFETIMES: Record<Exclude<TokenKind, 'session'>, number> = {
  verify: 7 * DAY,
  reset: 60 * 60 * 1000,
};

/** A new token; `email` binds a verification link to the address it is mailed to. */
export async function issueToken(db: Db, userId: number, kind: TokenKind, lifetimeMs: number, email: string | null = null): Promise<string> {
  const text = newTokenText();
  const now = Date.now();
  await db
    .insertInto('tokens')
    .values({ user_id: userId, kind, token_hash: tokenHash(text), email, expires_at: now + lifetimeMs, revoked: 0, created_at: now })
    .execute();
  return text;
}

/** The shape of every token this service hands out; anything else is refused before the database. */
export const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

/** The user id a live token of that kind belongs to, or null. */
export async function tokenUser(db: Db, text: string, kind: TokenKind): Promise<number | null> {
  if (!TOKEN_TEXT.test(text)) return null;
  const row = await db
    .selectFrom('tokens')
    .select('user_id')
    .where('token_hash', '=', tokenHash(text))
    .where('kind', '=', kind)
    .where('revoked', '=', 0)
    .where('expires_at', '>', Date.now())
    .executeTakeFirst();
  return row?.user_id ?? null;
}

/**
 * Spends a live token of that kind in one conditional update, so that of
 * several requests using it at the same moment exactly one gets its owner.
 */
export async function consumeToken(db: Db, text: string, kind: TokenKind): Promise<{ userId: number; email: string | null } | null> {
  if (!TOKEN_TEXT.test(text)) return null;
  const row = await db
    .updateTable('tokens')
    .set({ revoked: 1 })
    .where('token_hash', '=', tokenHash(text))
    .where('kind', '=', kind)
    .where('revoked', '=', 0)
    .where('expires_at', '>', Date.now())
    .returning(['user_id', 'email'])
    .executeTakeFirst();
  return row ? { userId: row.user_id, email: row.email } : null;
}

export async function revokeToken(db: Db, text: string): Promise<void> {
  await db.updateTable('tokens').set({ revoked: 1 }).where('token_hash', '=', tokenHash(text)).execute();
}

export async function revokeAll(db: Db, userId: number, kind?: TokenKind): Promise<void> {
  let query = db.updateTable('tokens').set({ revoked: 1 }).where('user_id', '=', userId);
  if (kind) query = query.where('kind', '=', kind);
  await query.execute();
}

export async function hasLiveToken(db: Db, userId: number, kind: TokenKind): Promise<boolean> {
  const row = await db
    .selectFrom('tokens')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('revoked', '=', 0)
    .where('expires_at', '>', Date.now())
    .executeTakeFirst();
  return row !== undefined;
}
