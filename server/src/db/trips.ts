/*
 * Stores users' trips and their ordered stops, and looks up what each stop points at. A stop names
 * its item by kind and id, so showing a trip takes two steps: stopsOf reads the stops, then
 * placesOf loads the items of one kind at a time. Adding or removing a stop also refreshes the
 * trip's updated_at, which decides the order tripsOf returns.
 */
import type { Selectable } from 'kysely';

import type { TripStopKind } from '#/api/contract/vocabulary';

import type { Db } from './database';
import type { TripsTable, TripStopsTable } from './schema';

export type TripRow = Selectable<TripsTable>;
export type TripStopRow = Selectable<TripStopsTable>;

/**
 * Last changed first; the id settles the order of trips changed in the same millisecond.
 */
export function tripsOf(db: Db, userId: number): Promise<TripRow[]> {
  return db.selectFrom('trips').selectAll().where('user_id', '=', userId).orderBy('updated_at', 'desc').orderBy('id', 'desc').execute();
}

export function tripById(db: Db, id: number): Promise<TripRow | undefined> {
  return db.selectFrom('trips').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function tripCount(db: Db, userId: number): Promise<number> {
  // The count may arrive as a number or a string depending on the database driver, hence the type
  // and the conversion below.
  const row = await db.selectFrom('trips').select((eb) => eb.fn.countAll<string | number>().as('n')).where('user_id', '=', userId).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * A new trip starts with is_public at 0 and both times equal, and the id the database gave it is
 * returned.
 */
export async function insertTrip(db: Db, userId: number, name: string): Promise<number> {
  const now = Date.now();
  const row = await db
    .insertInto('trips')
    .values({ user_id: userId, name, is_public: 0, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateTrip(db: Db, id: number, change: Partial<Pick<TripRow, 'name' | 'is_public'>>): Promise<void> {
  // updated_at comes after the spread, so any change, even an empty one, moves the trip to the
  // front of its owner's list. An unknown id updates nothing and raises no error.
  await db.updateTable('trips').set({ ...change, updated_at: Date.now() }).where('id', '=', id).execute();
}

export async function deleteTrip(db: Db, id: number): Promise<void> {
  await db.deleteFrom('trips').where('id', '=', id).execute();
}

/** The stops of these trips, each trip's in the order they were added. */
export function stopsOf(db: Db, tripIds: number[]): Promise<TripStopRow[]> {
  // Answered without a query, since IN needs at least one value.
  if (tripIds.length === 0) return Promise.resolve([]);
  return db.selectFrom('trip_stops').selectAll().where('trip_id', 'in', tripIds).orderBy('trip_id').orderBy('position').execute();
}

export type AddOutcome = 'added' | 'held' | 'full';

/** Adds a stop at the end unless the trip holds it already or holds `limit` stops. */
export function addStop(db: Db, tripId: number, kind: TripStopKind, itemId: number, limit: number): Promise<AddOutcome> {
  // The checks, the insert and the new trip time share one transaction, so a failure in any of
  // them leaves neither a stop without the new time nor the reverse.
  return db.transaction().execute(async (trx) => {
    const held = await trx
      .selectFrom('trip_stops')
      .select('position')
      .where('trip_id', '=', tripId)
      .where('kind', '=', kind)
      .where('item_id', '=', itemId)
      .executeTakeFirst();
    // Tested before the limit, so adding a stop again to a full trip answers 'held', not 'full'.
    if (held) return 'held';
    const stats = await trx
      .selectFrom('trip_stops')
      .select((eb) => [eb.fn.countAll<string | number>().as('n'), eb.fn.max('position').as('last')])
      .where('trip_id', '=', tripId)
      .executeTakeFirst();
    if (Number(stats?.n ?? 0) >= limit) return 'full';
    // One past the highest position rather than the count, because removeStop leaves gaps: with 0,
    // 1, 2 and the middle one removed, the count is 2 but the last position is 2, so the next must
    // be 3. max is null for a trip without stops, which then starts at 0.
    const position = stats?.last === null || stats?.last === undefined ? 0 : Number(stats.last) + 1;
    // If the same stop got in after the check above, the conflict clause turns this insert into a
    // no-op instead of an error that would undo the transaction.
    await trx
      .insertInto('trip_stops')
      .values({ trip_id: tripId, kind, item_id: itemId, position })
      .onConflict((c) => c.columns(['trip_id', 'kind', 'item_id']).doNothing())
      .execute();
    await trx.updateTable('trips').set({ updated_at: Date.now() }).where('id', '=', tripId).execute();
    return 'added';
  });
}

export async function removeStop(db: Db, tripId: number, kind: TripStopKind, itemId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const gone = await trx.deleteFrom('trip_stops').where('trip_id', '=', tripId).where('kind', '=', kind).where('item_id', '=', itemId).executeTakeFirst();
    // The trip counts as changed only when a stop was really deleted. The remaining stops keep
    // their positions, whose order still holds.
    if (Number(gone.numDeletedRows) > 0) await trx.updateTable('trips').set({ updated_at: Date.now() }).where('id', '=', tripId).execute();
  });
}

/** What a stop shows of the item it names. */
export interface PlaceRow {
  id: number;
  title: string;
  /** Path under the public folder, or an upload's file name for a community marker. */
  picture: string;
  /**
   * Both coordinates are null for an explore or discover item that has no marker linked to it.
   */
  latitude: number | null;
  longitude: number | null;
  /** Community markers only: their review and their submitter. */
  status?: string;
  user_id?: number | null;
}

/** The first located place of each catalogue item: where a trip goes for it. */
async function firstPlaces(db: Db, kind: 'explore' | 'discover', ids: number[]): Promise<Map<number, { latitude: number; longitude: number }>> {
  const rows =
    kind === 'explore'
      ? await db
          .selectFrom('explore_markers')
          .innerJoin('markers', 'markers.id', 'explore_markers.marker_id')
          .select(['explore_markers.explore_id as item', 'markers.latitude', 'markers.longitude'])
          .where('explore_markers.explore_id', 'in', ids)
          .orderBy('explore_markers.explore_id')
          .orderBy('explore_markers.position')
          .execute()
      : await db
          .selectFrom('discover_markers')
          .innerJoin('markers', 'markers.id', 'discover_markers.marker_id')
          .select(['discover_markers.discover_id as item', 'markers.latitude', 'markers.longitude'])
          .where('discover_markers.discover_id', 'in', ids)
          .orderBy('discover_markers.discover_id')
          .orderBy('discover_markers.position')
          .execute();
  const first = new Map<number, { latitude: number; longitude: number }>();
  // Rows arrive sorted by item and then position, so the first one seen for an item is its lowest
  // position. The inner join has already dropped links whose marker no longer exists, so the next
  // position takes over.
  for (const row of rows) if (!first.has(row.item)) first.set(row.item, { latitude: row.latitude, longitude: row.longitude });
  return first;
}

/** The items of one kind that still exist, by id. */
export async function placesOf(db: Db, kind: TripStopKind, ids: number[]): Promise<Map<number, PlaceRow>> {
  const found = new Map<number, PlaceRow>();
  if (ids.length === 0) return found;
  if (kind === 'marker') {
    const rows = await db.selectFrom('markers').select(['id', 'title', 'picture', 'latitude', 'longitude']).where('id', 'in', ids).execute();
    for (const row of rows) found.set(row.id, row);
  } else if (kind === 'community') {
    const rows = await db
      .selectFrom('community_markers')
      .select(['id', 'title', 'picture', 'latitude', 'longitude', 'status', 'user_id'])
      .where('id', 'in', ids)
      .execute();
    // Community markers come back whatever their status, unlike in searchRows; status and user_id
    // go along so the caller can decide what to show.
    for (const row of rows) found.set(row.id, row);
  } else {
    const rows =
      kind === 'explore'
        ? await db.selectFrom('explores').select(['id', 'title', 'picture']).where('id', 'in', ids).execute()
        : await db.selectFrom('discovers').select(['id', 'title', 'picture']).where('id', 'in', ids).execute();
    // Explores and discovers are not read with coordinates of their own, so these are borrowed
    // from their first linked marker.
    const places = await firstPlaces(db, kind, ids);
    for (const row of rows) {
      const place = places.get(row.id);
      // An item without a place stays in the result with null coordinates; only ids whose row is
      // gone are missing from the map.
      found.set(row.id, { ...row, latitude: place?.latitude ?? null, longitude: place?.longitude ?? null });
    }
  }
  return found;
}
