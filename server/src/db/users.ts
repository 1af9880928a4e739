/*
 * Looks up, creates, changes and deletes accounts. Emails are lowered on creation and on lookup,
 * while user names are compared as given. The taken checks give an early answer, but the unique
 * indexes decide, so a write can still fail after them, and isUniqueViolation tells that case
 * apart.
 */
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Db } from './database';
import type { UsersTable } from './schema';

export type User = Selectable<UsersTable>;

/** A unique index refused the row: two requests raced for the same address or user name. */
export function isUniqueViolation(error: unknown): boolean {
  // better-sqlite3 reports a named code, Postgres the SQLSTATE 23505. The optional chaining lets a
  // thrown null or undefined count as no match.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email.toLowerCase()).executeTakeFirst();
}

export function findUserByGoogleUid(db: Db, uid: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('google_uid', '=', uid).executeTakeFirst();
}

/**
 * exceptUserId leaves out the user's own row, so keeping the current name does not count as taken.
 */
export async function usernameTaken(db: Db, username: string, exceptUserId?: number): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('username', '=', username);
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function emailTaken(db: Db, email: string, exceptUserId?: number): Promise<boolean> {
  let query = db.selectFrom('users').select('id').where('email', '=', email.toLowerCase());
  if (exceptUserId !== undefined) query = query.where('id', '!=', exceptUserId);
  return (await query.executeTakeFirst()) !== undefined;
}

export async function createUser(db: Db, user: Omit<Insertable<UsersTable>, 'id'>): Promise<User> {
  return db
    .insertInto('users')
    .values({ ...user, email: user.email.toLowerCase() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Throws when no user has this id. An email in the change is stored as passed, so it must already
 * be lower case for findUserByEmail to match it.
 */
export async function updateUser(db: Db, id: number, change: Updateable<UsersTable>): Promise<User> {
  return db.updateTable('users').set(change).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/**
 * Removes the account with its tokens and favourites (foreign keys cascade).
 * Pending and rejected markers go with it; accepted ones stay on the
 * community map without an owner. Returns the picture files no longer used.
 */
export async function deleteUser(db: Db, id: number): Promise<string[]> {
  return db.transaction().execute(async (trx) => {
    // Read before the row is deleted, or the file name would be lost.
    const user = await trx.selectFrom('users').select('profile_picture').where('id', '=', id).executeTakeFirst();
    // Must run before user_id is cleared below, after which the pending and rejected markers could
    // no longer be found by their owner.
    const dropped = await trx
      .deleteFrom('community_markers')
      .where('user_id', '=', id)
      .where('status', '!=', 'accepted')
      .returning('picture')
      .execute();
    await trx.updateTable('community_markers').set({ user_id: null }).where('user_id', '=', id).execute();
    await trx.deleteFrom('tokens').where('user_id', '=', id).execute();
    await trx.deleteFrom('favourites').where('user_id', '=', id).execute();
    await trx.deleteFrom('users').where('id', '=', id).execute();
    // The caller gets the list once the transaction has committed. Two dropped markers and a
    // profile picture give three names; an unknown id gives an empty list.
    return [...dropped.map((row) => row.picture), ...(user?.profile_picture ? [user.profile_picture] : [])];
  });
}
