/*
 * Runs the content queries: markers, the explores and discovers that link to them, coupons,
 * countries, community markers, contact messages and the version stamp in `meta`. Each function
 * works on the `Db` it is given and keeps nothing between calls. Lists come back in a fixed order,
 * and a look-up by id gives undefined when no row matches. The functions ending in `Query` only
 * build a statement, which a sibling then executes. The inserts leave the stamp alone; it moves
 * only through `markContentChanged`.
 */
import { type Selectable, sql } from 'kysely';

import type { Db } from './database';
import type { CommunityMarkersTable, CouponsTable, DiscoversTable, ExploresTable, MarkersTable } from './schema';

/**
 * `Selectable` gives the column types as a query returns them, which may differ from what an
 * insert accepts.
 */
export type MarkerRow = Selectable<MarkersTable>;
export type ExploreRow = Selectable<ExploresTable>;
export type DiscoverRow = Selectable<DiscoversTable>;
export type CouponRow = Selectable<CouponsTable>;
export type CommunityRow = Selectable<CommunityMarkersTable>;

/** The columns a map marker is made of: what the map's answers are built from. */
export const MAP_MARKER_COLUMNS = ['id', 'title', 'category_id', 'latitude', 'longitude', 'picture', 'description_en', 'ubication'] as const;
/**
 * Derived from the column list, so a column added there reaches this type and the selects
 * together.
 */
export type MapMarkerRow = Pick<MarkerRow, (typeof MAP_MARKER_COLUMNS)[number]>;

export function allMapMarkerRows(db: Db): Promise<MapMarkerRow[]> {
  return db.selectFrom('markers').select(MAP_MARKER_COLUMNS).orderBy('id').execute();
}

export function markerById(db: Db, id: number): Promise<MarkerRow | undefined> {
  return db.selectFrom('markers').selectAll().where('id', '=', id).executeTakeFirst();
}

export function markersByIds(db: Db, ids: number[]): Promise<MarkerRow[]> {
  // An empty `IN ()` is a syntax error on Postgres, so no query is sent. Otherwise rows follow id
  // order, not the order asked: [7, 3, 3] gives 3, then 7, and unknown ids are left out.
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('markers').selectAll().where('id', 'in', ids).orderBy('id').execute();
}

/** Home's places; the flag is a literal so that even a plan kept for many runs can use the partial index of just these rows. */
export function recommendedMarkersQuery(db: Db) {
  return db.selectFrom('markers').selectAll().where('recommended', '=', sql.lit(1)).orderBy('id');
}

export function recommendedMarkers(db: Db): Promise<MarkerRow[]> {
  return recommendedMarkersQuery(db).execute();
}

export function allExplores(db: Db): Promise<ExploreRow[]> {
  return db.selectFrom('explores').selectAll().orderBy('id').execute();
}

export function exploreById(db: Db, id: number): Promise<ExploreRow | undefined> {
  return db.selectFrom('explores').selectAll().where('id', '=', id).executeTakeFirst();
}

export function allDiscovers(db: Db): Promise<DiscoverRow[]> {
  return db.selectFrom('discovers').selectAll().orderBy('id').execute();
}

export function discoverById(db: Db, id: number): Promise<DiscoverRow | undefined> {
  return db.selectFrom('discovers').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Follows the link table of the given kind, in the order its `position` column sets.
 * `selectAll('markers')` keeps the link columns out of the rows, so they fit `MarkerRow`. An id
 * without links gives an empty list.
 */
export function relatedMarkers(db: Db, kind: 'explore' | 'discover', id: number): Promise<MarkerRow[]> {
  if (kind === 'explore') {
    return db
      .selectFrom('explore_markers')
      .innerJoin('markers', 'markers.id', 'explore_markers.marker_id')
      .selectAll('markers')
      .where('explore_markers.explore_id', '=', id)
      .orderBy('explore_markers.position')
      .execute();
  }
  return db
    .selectFrom('discover_markers')
    .innerJoin('markers', 'markers.id', 'discover_markers.marker_id')
    .selectAll('markers')
    .where('discover_markers.discover_id', '=', id)
    .orderBy('discover_markers.position')
    .execute();
}

export function allCoupons(db: Db): Promise<CouponRow[]> {
  return db.selectFrom('coupons').selectAll().orderBy('id').execute();
}

export function allCountries(db: Db): Promise<{ name: string; states: string }[]> {
  // `id` settles ties between countries of equal position.
  return db.selectFrom('countries').select(['name', 'states']).orderBy('position').orderBy('id').execute();
}

/** Accepted markers, plus the caller's own pending ones. */
export function communityFor(db: Db, userId: number | null): Promise<CommunityRow[]> {
  return communityForQuery(db, userId).execute();
}

/**
 * Null needs its own branch, as `user_id = NULL` matches no row in SQL. For user 7 the result is
 * every accepted marker plus the pending ones with user_id 7; a rejected marker stays out even for
 * its submitter.
 */
export function communityForQuery(db: Db, userId: number | null) {
  return db
    .selectFrom('community_markers')
    .selectAll()
    .where((eb) =>
      userId === null
        ? eb('status', '=', 'accepted')
        : eb.or([eb('status', '=', 'accepted'), eb.and([eb('status', '=', 'pending'), eb('user_id', '=', userId)])]),
    )
    .orderBy('id');
}

/**
 * Unlike `communityForQuery`, returns the user's markers in every status, rejected ones included.
 */
export function ownCommunityMarkers(db: Db, userId: number): Promise<CommunityRow[]> {
  return db.selectFrom('community_markers').selectAll().where('user_id', '=', userId).orderBy('id').execute();
}

export function communityMarkerById(db: Db, id: number): Promise<CommunityRow | undefined> {
  return db.selectFrom('community_markers').selectAll().where('id', '=', id).executeTakeFirst();
}

export function communityByStatus(db: Db, status?: CommunityRow['status']): Promise<CommunityRow[]> {
  let query = db.selectFrom('community_markers').selectAll();
  // Kysely builders are immutable: `where` returns a new query, which is lost unless assigned
  // back.
  if (status) query = query.where('status', '=', status);
  return query.orderBy('id').execute();
}

export async function insertCommunityMarker(
  db: Db,
  marker: Omit<CommunityRow, 'id' | 'status' | 'created_at' | 'reviewed_at' | 'reject_reason' | 'reject_note'>,
): Promise<number> {
  // The fixed fields come after the spread, so they win over anything the caller's object carries,
  // and a new marker starts out pending. The id comes back from the insert itself, with no second
  // query.
  const row = await db
    .insertInto('community_markers')
    .values({ ...marker, status: 'pending', created_at: Date.now(), reviewed_at: null, reject_reason: null, reject_note: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function insertContactMessage(
  db: Db,
  message: { name: string; email: string; phone: string; message: string },
): Promise<void> {
  await db.insertInto('contact_messages').values({ ...message, created_at: Date.now() }).execute();
}

/**
 * On Postgres the trigger of migration 005 compares against this same key as a literal; changing
 * it here alone would stop the notifications.
 */
const CONTENT_VERSION = 'content_version';

/**
 * The stamp of the map content, changed by every writer of it (the seed, the
 * synthetic loader) so that a running server, even another process on the
 * same database, knows its built answers are old. Null before any change.
 */
export async function contentVersion(db: Db): Promise<string | null> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', CONTENT_VERSION).executeTakeFirst();
  return row?.value ?? null;
}

export async function markContentChanged(db: Db): Promise<void> {
  // The random part tells apart two changes made in the same millisecond. Compare stamps for
  // equality only, since that part has no order.
  const value = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  // The first call inserts the row and later ones overwrite it, so `meta` holds a single stamp.
  await db
    .insertInto('meta')
    .values({ key: CONTENT_VERSION, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();
}
