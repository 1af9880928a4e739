/*
 * Reads and writes a user's favourites in one table, where a kind and an item id together name a
 * discover, explore or marker. Reading groups the rows into one id set per kind; adding and
 * removing can be repeated without error.
 */
import type { Db } from './database';
import type { FavouriteKind } from './schema';

export interface FavouriteSets {
  discover: Set<number>;
  explore: Set<number>;
  marker: Set<number>;
}

/**
 * One shared object returned for every call without a user; adding to its sets would show up for
 * all of them.
 */
export const NO_FAVOURITES: FavouriteSets = { discover: new Set(), explore: new Set(), marker: new Set() };

export async function favouritesOf(db: Db, userId: number | null): Promise<FavouriteSets> {
  if (userId === null) return NO_FAVOURITES;
  const rows = await db.selectFrom('favourites').select(['kind', 'item_id']).where('user_id', '=', userId).execute();
  const sets: FavouriteSets = { discover: new Set(), explore: new Set(), marker: new Set() };
  for (const row of rows) sets[row.kind].add(row.item_id);
  return sets;
}

const TABLE = { discover: 'discovers', explore: 'explores', marker: 'markers' } as const;

export async function itemExists(db: Db, kind: FavouriteKind, id: number): Promise<boolean> {
  const row = await db.selectFrom(TABLE[kind]).select('id').where('id', '=', id).executeTakeFirst();
  return row !== undefined;
}

/**
 * A repeat hits the primary key and is dropped, so the first created_at stays. Whether the item
 * exists is not checked here; itemExists answers that.
 */
export async function addFavourite(db: Db, userId: number, kind: FavouriteKind, itemId: number): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ user_id: userId, kind, item_id: itemId, created_at: Date.now() })
    .onConflict((c) => c.columns(['user_id', 'kind', 'item_id']).doNothing())
    .execute();
}

export async function removeFavourite(db: Db, userId: number, kind: FavouriteKind, itemId: number): Promise<void> {
  await db
    .deleteFrom('favourites')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('item_id', '=', itemId)
    .execute();
}
