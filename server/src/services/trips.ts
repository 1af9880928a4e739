import type { Trip, TripStop } from '#/api/contract/trips';
import { TRIP_STOP_KINDS, type TripStopKind } from '#/api/contract/vocabulary';

import { type PlaceRow, placesOf, stopsOf, tripById, type TripRow } from '../db/trips';
import type { Services } from './context';
import { address, uploadAddress } from './records';

// Trips as their readers see them. The owner sees every stop that still
// exists; anyone else (a public trip's link) sees only places the service
// shows to everyone, so a pending or rejected community marker of the owner
// stays private inside a public trip.

export interface Viewer {
  /** The caller's account id, null for a visitor. */
  userId: number | null;
  origin: string;
}

function visible(kind: TripStopKind, place: PlaceRow, owner: number, viewer: Viewer): boolean {
  if (kind !== 'community') return true;
  return place.status === 'accepted' || (viewer.userId === owner && place.user_id === owner);
}

function stopRecord(kind: TripStopKind, place: PlaceRow, origin: string): TripStop {
  const picture = place.picture ? (kind === 'community' ? uploadAddress(origin, place.picture) : address(origin, place.picture)) : '';
  return { kind, item_id: place.id, title: place.title, picture, latitude: place.latitude, longitude: place.longitude };
}

/** The trips as records, their stops resolved with a query per kind for all of them together. */
export async function tripRecords(services: Pick<Services, 'db'>, trips: TripRow[], viewer: Viewer): Promise<Trip[]> {
  const stops = await stopsOf(
    services.db,
    trips.map((trip) => trip.id),
  );
  const places = new Map<TripStopKind, Map<number, PlaceRow>>();
  for (const kind of TRIP_STOP_KINDS) {
    const ids = [...new Set(stops.filter((stop) => stop.kind === kind).map((stop) => stop.item_id))];
    places.set(kind, await placesOf(services.db, kind, ids));
  }
  return trips.map((trip) => ({
    id: trip.id,
    name: trip.name,
    is_public: trip.is_public === 1,
    updated_at: Number(trip.updated_at),
    stops: stops.flatMap((stop) => {
      if (stop.trip_id !== trip.id) return [];
      const place = places.get(stop.kind)?.get(stop.item_id);
      return place && visible(stop.kind, place, trip.user_id, viewer) ? [stopRecord(stop.kind, place, viewer.origin)] : [];
    }),
  }));
}

export async function tripRecord(services: Pick<Services, 'db'>, trip: TripRow, viewer: Viewer): Promise<Trip> {
  const [record] = await tripRecords(services, [trip], viewer);
  if (!record) throw new Error('a trip without its record');
  return record;
}

/** Whether the caller may put this item in a trip: it exists and the caller may see it. */
export async function canAddPlace(services: Pick<Services, 'db'>, kind: TripStopKind, itemId: number, userId: number): Promise<boolean> {
  const place = (await placesOf(services.db, kind, [itemId])).get(itemId);
  return place !== undefined && visible(kind, place, userId, { userId, origin: '' });
}

const MAX_ID = 2 ** 31 - 1;

/** Places named in a shared trip's card before the count of the others. */
const NAMED_IN_CARD = 5;

/**
 * A public trip's card as a stranger sees it: its name, how many places and
 * the first few of them, and the first picture. Null for a private or unknown trip.
 */
export async function tripCard(
  services: Pick<Services, 'db'>,
  id: number,
  origin: string,
): Promise<{ title: string; description: string; picture: string } | null> {
  // Past the id column's range no trip exists; Postgres would refuse the question.
  if (id > MAX_ID) return null;
  const trip = await tripById(services.db, id);
  if (trip?.is_public !== 1) return null;
  const { name, stops } = await tripRecord(services, trip, { userId: null, origin });
  const titles = stops.map((stop) => stop.title);
  const named = titles.slice(0, NAMED_IN_CARD).join(' · ');
  const more = titles.length > NAMED_IN_CARD ? ` +${titles.length - NAMED_IN_CARD}` : '';
  const count = titles.length === 1 ? '1 place' : `${titles.length} places`;
  return {
    title: name,
    description: titles.length === 0 ? count : `${count}: ${named}${more}`,
    picture: stops.find((stop) => stop.picture)?.picture ?? `${origin}/icon-512.png`,
  };
}
