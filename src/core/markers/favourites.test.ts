/*
 * Checks that a user's favourites get marked on markers that arrive unmarked, first through the
 * plain marking functions, then through the selectors that read the store's state. Results are
 * compared by identity as often as by value, because a view keyed on a list or a box must not see
 * a new object when nothing changed. The selectors keep their last result at module level, so it
 * outlives a single test; what decides a repeat is whether the input references are the same.
 */
import type { BoxAnswer, BoxQuery } from '#/api/contract/map';
import type { HomeMarker, MapMarker } from '#/api/records';
import { initialSession, type SessionState } from '#/core/session/reducer';

import { favouriteIdsOf, markFavourites, selectFavouriteIds, selectMapBox, selectNearby } from './favourites';
import { initialMarkers, type MarkersState } from './reducer';

/**
 * The is_favorite key is left out altogether when no mark is given, so pin(3) stands for a marker
 * that carries none.
 */
const pin = (id: number | string, is_favorite?: MapMarker['is_favorite']): MapMarker => ({
  id,
  title: `m${id}`,
  category_id: 1,
  coordinate: { latitude: 0, longitude: 0 },
  icon: '',
  ...(is_favorite === undefined ? {} : { is_favorite }),
});
/**
 * The cast is enough because the marking reads only the id of a favourite.
 */
const homeFavourite = (id: number | string) => ({ id, is_favorite: 1 }) as HomeMarker;

describe('marking favourites', () => {
  // Columns: name, markers, favourite ids, expected marks. In the second row marker 1 keeps its
  // own 1, not true, because a marker already marked is returned as it came.
  test.each<[string, MapMarker[], (string | number)[], (boolean | 0 | 1 | undefined)[]]>([
    ['ids match whether sent as numbers or text', [pin(1, false), pin('2', false), pin(3, false)], ['2', 1], [true, true, false]],
    ["a marker's own mark is kept, never taken away", [pin(1, 1), pin(2, true), pin(3)], [3], [1, true, true]],
    ['no favourites marks nothing', [pin(1, false)], [], [false]],
  ])('%s', (_name, markers, ids, expected) => {
    expect(markFavourites(markers, favouriteIdsOf(ids.map((id) => ({ id })))).map((m) => m.is_favorite)).toEqual(expected);
  });

  test('gives back the same list when nothing changes, and never changes the one given', () => {
    const list = [pin(1, false), pin(2, true)];
    expect(markFavourites(list, favouriteIdsOf([{ id: 9 }]))).toBe(list);
    // Id 2 does match, but that marker is marked already, so this too counts as no change.
    expect(markFavourites(list, favouriteIdsOf([{ id: 2 }]))).toBe(list);
    const marked = markFavourites(list, favouriteIdsOf([{ id: 1 }]));
    expect(marked).not.toBe(list);
    expect(list[0]?.is_favorite).toBe(false);
  });
});

describe('the map selectors', () => {
  const query: BoxQuery = { zoom: 3, west: -180, south: -90, east: 180, north: 90 };
  const answer: BoxAnswer = { clusters: [{ latitude: 1, longitude: 2, count: 40, expansion_zoom: 5 }], markers: [pin(7, false), pin(8, false)] };
  const state = (session: Partial<SessionState>, markers: Partial<MarkersState> = {}) => ({
    session: { ...initialSession, ...session },
    markers: { ...initialMarkers, box: { query, answer }, nearby: [pin(8, false)], ...markers },
  });
  const signedIn = { token: 'tok', markers_favourites: [homeFavourite(8)] };

  test("a signed-in user's favourites are marked in the box's pins and in the nearby places; the bubbles stay", () => {
    const s = state(signedIn);
    expect(selectMapBox(s)?.answer.markers.map((m) => m.is_favorite)).toEqual([false, true]);
    expect(selectMapBox(s)?.answer.clusters).toBe(answer.clusters);
    expect(selectNearby(s).map((m) => m.is_favorite)).toEqual([true]);
  });

  test('a visitor has no favourites, even with a list left over', () => {
    // The null token alone empties the ids. With no ids the marking returns its input, so the
    // box's own answer comes back.
    const s = state({ token: null, markers_favourites: [homeFavourite(8)] });
    expect(selectFavouriteIds(s).size).toBe(0);
    expect(selectMapBox(s)?.answer).toBe(answer);
  });

  test('the same inputs give the same objects, so a view does not redraw for nothing', () => {
    const s = state(signedIn);
    expect(selectMapBox(s)).toBe(selectMapBox({ ...s }));
    expect(selectNearby(s)).toBe(selectNearby({ ...s }));
    // Even a copied session hits the kept result: the comparison is on the favourites list and the
    // token inside it.
    expect(selectFavouriteIds(s)).toBe(selectFavouriteIds({ session: { ...s.session } }));
  });

  test('a new favourite list marks again', () => {
    const before = state(signedIn);
    // Reusing the first state's box leaves the ids as the only changed input, so a result kept by
    // box alone would fail here.
    const after = state({ token: 'tok', markers_favourites: [homeFavourite(7)] }, { box: before.markers.box });
    expect(selectMapBox(before)?.answer.markers.map((m) => m.is_favorite)).toEqual([false, true]);
    expect(selectMapBox(after)?.answer.markers.map((m) => m.is_favorite)).toEqual([true, false]);
  });
});
