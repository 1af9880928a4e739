import { type Flag, isSet, type MapMarker } from '#/api/records';
import type { SessionState } from '#/core/session/reducer';

import type { MarkersState } from './reducer';

// The large map's answers are the same for everyone (so they can be cached),
// which leaves every marker in them unmarked: the device marks the user's own
// favourites, whose ids the session holds from Home's answer.

/** Ids as text: the service sends some as numbers and some as text. */
export type FavouriteIds = ReadonlySet<string>;

const NONE: FavouriteIds = new Set();

export function favouriteIdsOf(favourites: readonly { id: number | string }[] | null | undefined): FavouriteIds {
  if (!favourites || favourites.length === 0) return NONE;
  return new Set(favourites.map((favourite) => String(favourite.id)));
}

interface Markable {
  id?: number | string | null;
  is_favorite?: Flag | null;
}

/**
 * The markers with each of the user's favourites marked as one; the rest as
 * they came. The list itself when nothing changes, so views keyed on it stay put.
 */
export function markFavourites<T extends Markable>(markers: readonly T[], ids: FavouriteIds): readonly T[] {
  if (ids.size === 0) return markers;
  let changed = false;
  const marked = markers.map((marker) => {
    if (isSet(marker.is_favorite) || marker.id === undefined || marker.id === null || !ids.has(String(marker.id))) return marker;
    changed = true;
    return { ...marker, is_favorite: true };
  });
  return changed ? marked : markers;
}

/** One result kept per selector, so a re-render with the same inputs gets the same object. */
function lastOf<A, B, R>(make: (a: A, b: B) => R): (a: A, b: B) => R {
  let last: { a: A; b: B; result: R } | null = null;
  return (a, b) => {
    if (last && last.a === a && last.b === b) return last.result;
    const result = make(a, b);
    last = { a, b, result };
    return result;
  };
}

const idsOf = lastOf((favourites: SessionState['markers_favourites'], token: string | null) =>
  token === null ? NONE : favouriteIdsOf(favourites),
);

type State = { session: SessionState; markers: MarkersState };

/** The signed-in user's favourite marker ids; none for a visitor. */
export const selectFavouriteIds = (state: Pick<State, 'session'>): FavouriteIds =>
  idsOf(state.session.markers_favourites, state.session.token);

const markedBox = lastOf((box: MarkersState['box'], ids: FavouriteIds): MarkersState['box'] => {
  if (!box) return box;
  const markers = markFavourites(box.answer.markers, ids);
  return markers === box.answer.markers ? box : { ...box, answer: { ...box.answer, markers: markers as MapMarker[] } };
});

/** The last map view's answer with the user's favourites marked. */
export const selectMapBox = (state: State): MarkersState['box'] => markedBox(state.markers.box, selectFavouriteIds(state));

const markedNearby = lastOf((nearby: MarkersState['nearby'], ids: FavouriteIds) => markFavourites(nearby, ids) as MarkersState['nearby']);

/** The places near the device with the user's favourites marked (a large catalogue's region comes unmarked). */
export const selectNearby = (state: State): MarkersState['nearby'] => markedNearby(state.markers.nearby, selectFavouriteIds(state));
