import type { TripStop } from '#/api/contract/trips';

import { type Place, shortestRoute } from './route';

// A trip's places in the order to visit them, from the traveller's position
// or from a place of the trip the traveller chose to begin at.

export type StartChoice = { kind: 'position' } | { kind: 'stop'; key: string };

export interface Plan {
  /** The located places in visiting order. */
  ordered: TripStop[];
  /** Places without a position, which no route can hold. */
  unlocated: TripStop[];
  /** Metres, from the traveller's position when the route starts there. */
  distance: number;
  exact: boolean;
  /** Where the route starts when that is not its first place: the traveller's position. */
  origin: Place | null;
}

export const stopKey = (stop: { kind: TripStop['kind']; item_id: number | string }): string => `${stop.kind}:${stop.item_id}`;

const placeOf = (stop: TripStop): Place | null =>
  typeof stop.latitude === 'number' && typeof stop.longitude === 'number' && Number.isFinite(stop.latitude) && Number.isFinite(stop.longitude)
    ? { latitude: stop.latitude, longitude: stop.longitude }
    : null;

/**
 * The shortest order. A chosen place begins the route; else the position does
 * when it is known; without either the route may begin at any place.
 */
export function planTrip(stops: readonly TripStop[], start: StartChoice, position: Place | null): Plan {
  const located: { stop: TripStop; place: Place }[] = [];
  const unlocated: TripStop[] = [];
  for (const stop of stops) {
    const place = placeOf(stop);
    if (place) located.push({ stop, place });
    else unlocated.push(stop);
  }
  const first = start.kind === 'stop' ? located.find(({ stop }) => stopKey(stop) === start.key) : undefined;
  if (first) {
    const rest = located.filter((entry) => entry !== first);
    const route = shortestRoute(
      first.place,
      rest.map(({ place }) => place),
    );
    return { ordered: [first.stop, ...route.order.map((i) => (rest[i] as (typeof rest)[number]).stop)], unlocated, distance: route.distance, exact: route.exact, origin: null };
  }
  const origin = start.kind === 'position' ? position : null;
  const route = shortestRoute(
    origin,
    located.map(({ place }) => place),
  );
  return { ordered: route.order.map((i) => (located[i] as (typeof located)[number]).stop), unlocated, distance: route.distance, exact: route.exact, origin };
}

/** "1.2 km", or metres under one kilometre. */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(metres < 10_000 ? 1 : 0)} km`;
}
