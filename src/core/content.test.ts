/*
 * Holds the four content slices to one shared contract by running the same tests over a table of
 * groups. Each group supplies its reducer, its actions, sample content and two switches for the
 * points where slices differ: whether an answer replaces the slice, and whether loading clears the
 * error flag. The tests then follow a slice through its start, loading, failure and answer, and
 * check that unrelated actions leave it alone. Action shapes are pinned first, and the map's
 * additional answers are covered last.
 */
import type { BoxAnswer, MapInfo, RegionAnswer } from '#/api/contract/map';
import type { CommunityMarker, Coupon, CountryFilter, DiscoverCatalogue, ExploreCatalogue, MapMarker } from '#/api/records';

import * as C from './coupons/actions';
import { couponsReducer, initialCoupons } from './coupons/reducer';
import * as D from './discovers/actions';
import { discoversReducer, initialDiscovers } from './discovers/reducer';
import * as E from './explorations/actions';
import { explorationsReducer, initialExplorations } from './explorations/reducer';
import * as M from './markers/actions';
import { initialMarkers, markersReducer } from './markers/reducer';

/**
 * Wide on purpose: slices with different content have to fit one table, so the exact state types
 * are given up here.
 */
type Slice = object;
type Action = { type: string };

interface Group {
  reducer: (state: Slice | undefined, action: Action) => Slice;
  initial: Slice;
  /** The content fields at start, in the slice's order. */
  empty: Slice;
  /** Content as a slice holds it after earlier answers. */
  held: Slice;
  /**
   * The request action. The reducer is expected to ignore it, since the loading state is set by
   * the separate loading action.
   */
  request: Action;
  loading: Action;
  setError: (message: string) => Action;
  /** Each answer and the content fields it sets. */
  answers: [Action, Slice][];
  /** An answer replaces the slice, instead of keeping the content it does not set. */
  replaces: boolean;
  /**
   * False for discovers alone, whose slice is built with loadingKeepsError and so keeps a raised
   * flag until its answer.
   */
  loadingClearsError: boolean;
}

/**
 * The cast lets reducers with narrower state and action types share the table; the compiler no
 * longer checks that a row's actions belong to its reducer.
 */
const loose = (reducer: unknown) => reducer as Group['reducer'];
/**
 * These builders fill in just enough fields to tell one record from another by id, and cast the
 * rest away. The prefixes m, c and k keep the titles of different record kinds apart.
 */
const marker = (id: number) => ({ id, title: `m${id}`, coordinate: { latitude: id, longitude: 0 } }) as MapMarker;
const spot = (id: number) => ({ id, title: `c${id}` }) as unknown as CommunityMarker;
const filter = (country: string): CountryFilter => ({ country, states: 'A,B' });
const coupon = (id: number) => ({ id, title: `k${id}` }) as unknown as Coupon;
const discoverCatalogue = (id: number) => ({ naturals: [{ id }] }) as unknown as DiscoverCatalogue;
const exploreCatalogue = (id: number) => ({ movies: [{ id }] }) as unknown as ExploreCatalogue;
const info: MapInfo = { count: 5, box_threshold: 100 } as MapInfo;

const groups: Record<string, Group> = {
  markers: {
    reducer: loose(markersReducer),
    initial: initialMarkers,
    empty: { markers: [], nearby: [], community: [], info: null, box: null, boxFailure: null, region: null },
    held: { markers: [marker(1)], nearby: [marker(2)], community: [spot(3)], info, box: null, boxFailure: null, region: null },
    request: M.getMarkers('tok'),
    loading: M.loading(),
    setError: M.setError,
    answers: [
      [M.setMarkers([marker(4)]), { markers: [marker(4)] }],
      [M.setNearby([marker(5)]), { nearby: [marker(5)] }],
      [M.setCommunity([spot(6)]), { community: [spot(6)] }],
    ],
    replaces: false,
    loadingClearsError: true,
  },
  discovers: {
    reducer: loose(discoversReducer),
    initial: initialDiscovers,
    empty: { discovers: {}, filters: [] },
    held: { discovers: discoverCatalogue(1), filters: [filter('Chile')] },
    request: D.getDiscovers('tok'),
    loading: D.loading(),
    setError: D.setError,
    answers: [[D.setDiscovers(discoverCatalogue(2), [filter('Peru')]), { discovers: discoverCatalogue(2), filters: [filter('Peru')] }]],
    replaces: true,
    loadingClearsError: false,
  },
  explorations: {
    reducer: loose(explorationsReducer),
    initial: initialExplorations,
    empty: { explorations: [] },
    held: { explorations: exploreCatalogue(1) },
    request: E.getExplorations('tok'),
    loading: E.loading(),
    setError: E.setError,
    answers: [[E.setExplorations(exploreCatalogue(2)), { explorations: exploreCatalogue(2) }]],
    replaces: true,
    loadingClearsError: true,
  },
  cupons: {
    reducer: loose(couponsReducer),
    initial: initialCoupons,
    empty: { cupons: [], filters: [] },
    held: { cupons: [coupon(1)], filters: [filter('Chile')] },
    request: C.getCupons(),
    loading: C.loading(),
    setError: C.setError,
    answers: [[C.setCupons([coupon(2)], [filter('Peru')]), { cupons: [coupon(2)], filters: [filter('Peru')] }]],
    replaces: true,
    loadingClearsError: true,
  },
};

/**
 * The order matters: the tests compare it with the leading keys of a slice.
 */
const STATUS = ['isLoading', 'isError', 'message'];
const done = { isLoading: false, isError: false, message: '' };
const rows = Object.entries(groups);
/**
 * One row per answer rather than per group, so markers gives three rows and the other groups one
 * each. The action type is in the row to name the test.
 */
const answerRows = rows.flatMap(([name, group]) => group.answers.map(([action, lands]) => [name, action.type, group, action, lands] as const));

describe('content slices', () => {
  const list = [marker(1)];
  const filters = [filter('Chile')];
  test.each<[Action, Slice]>([
    [M.getMarkers('tok'), { type: 'get_markers', token: 'tok' }],
    [M.getNearby(40, -3), { type: 'get_nearby_markers', payload: { lat: 40, long: -3 } }],
    [M.getCommunity('tok'), { type: 'get_community', token: 'tok' }],
    [M.setMarkers(list), { type: 'update_markers', payload: list }],
    [M.setNearby(list), { type: 'compute_nearby_markers', payload: list }],
    [M.setCommunity([spot(1)]), { type: 'set_community', markers: [spot(1)] }],
    [M.setError('x'), { type: 'error_markers', payload: 'x' }],
    [M.loading(), { type: 'loading_markers' }],
    [D.getDiscovers('tok'), { type: 'get_discover', token: 'tok' }],
    [D.setDiscovers(discoverCatalogue(1), filters), { type: 'update_discover', discovers: discoverCatalogue(1), filters }],
    [D.setError('x'), { type: 'error_discover', payload: 'x' }],
    [D.loading(), { type: 'loading_discover' }],
    [E.getExplorations('tok'), { type: 'get_explore', token: 'tok' }],
    [E.setExplorations(exploreCatalogue(1)), { type: 'update_explore', payload: exploreCatalogue(1) }],
    [E.setError('x'), { type: 'error_explore', payload: 'x' }],
    [E.loading(), { type: 'loading_explore' }],
    [C.getCupons(), { type: 'get_cupons' }],
    [C.setCupons([coupon(1)], filters), { type: 'update_cupons', cupons: [coupon(1)], filters }],
    [C.setError('x'), { type: 'error_cupons', payload: 'x' }],
    [C.loading(), { type: 'loading_cupons' }],
  ])('%j has the type and fields the store is known by', (made, expected) => {
    // The expected types are written out as literals, so changing a constant's value fails here.
    // The strict comparison also rejects an extra field that is present but undefined, which
    // toEqual would let through.
    expect(made).toStrictEqual(expected);
  });

  test.each(rows)('%s starts loading, with the status ahead of empty content', (_name, group) => {
    expect(group.initial).toEqual({ isLoading: true, isError: false, message: '', ...group.empty });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(group.initial)).toEqual([...STATUS, ...Object.keys(group.empty)]);
    // An unknown action with no state must give back the very initial object, not an equal copy.
    expect(group.reducer(undefined, { type: '@@INIT' })).toBe(group.initial);
  });

  test.each(rows)('%s: an error keeps the content', (_name, group) => {
    const loading = { ...group.initial, ...group.held };
    const failed = group.reducer(loading, group.setError('Network Error'));
    // Only the three status fields may change; the held content has to survive a failed request so
    // that there is still something to show.
    expect(failed).toEqual({ ...loading, isLoading: false, isError: true, message: 'Network Error' });
    expect(Object.keys(failed)).toEqual(Object.keys(loading));
  });

  test.each(rows)('%s: loading empties the message and keeps the content', (_name, group) => {
    const failed = { ...group.initial, ...group.held, isLoading: false, isError: true, message: 'You need Internet Access' };
    const loading = group.reducer(failed, group.loading);
    // Starts from a raised error flag to tell the two kinds of slice apart: it drops to false
    // where loading clears it and stays true for discovers. The message is emptied in both cases.
    expect(loading).toEqual({ ...failed, isLoading: true, isError: !group.loadingClearsError, message: '' });
    expect(Object.keys(loading)).toEqual(Object.keys(failed));
  });

  test.each(answerRows)('%s: %s ends the loading and sets its content', (_name, _type, group, action, lands) => {
    // Loading, the error flag and the message all start out set, so the test proves that the
    // answer resets each of them.
    const before = { ...group.initial, ...group.held, isError: true, message: 'old' };
    // A field the slice does not have (left by an older record) goes when the slice is replaced.
    const after = group.reducer(group.replaces ? { ...before, leftover: 1 } : before, action);
    // A replaced slice holds just the status and what the answer set, so leftover must be gone.
    // For markers the other held fields stay: after setNearby with marker 5, the list with marker
    // 1 is still there.
    expect(after).toEqual(group.replaces ? { ...done, ...lands } : { ...before, ...done, ...lands });
    expect(Object.keys(after).slice(0, STATUS.length)).toEqual(STATUS);
  });

  test.each(rows)('%s ignores its request, the other groups and unknown types', (name, group) => {
    const others = rows
      .filter(([other]) => other !== name)
      .flatMap(([, other]) => [other.request, other.loading, other.setError('x'), ...other.answers.map(([a]) => a)]);
    // The first four names exist on ordinary objects, so looking them up in a plain object of
    // handlers would find an inherited member. The shared reducer keeps its handlers in a Map,
    // where they find nothing.
    const foreign = ['toString', 'constructor', 'hasOwnProperty', '__proto__', 'persist/REHYDRATE'].map((type) => ({ type }));
    const state = { ...group.initial, ...group.held };
    // toBe asks for the same object back, not an equal one: a fresh copy would look like a change
    // to code that compares state by reference.
    for (const action of [group.request, ...others, ...foreign]) expect(group.reducer(state, action)).toBe(state);
  });

  test.each([
    ['service info', M.setMapInfo(info), { info }],
    ['a view', M.setBox({ zoom: 2, west: 0, south: 0, east: 1, north: 1 }, { clusters: [], markers: [] } as BoxAnswer), {
      box: { query: { zoom: 2, west: 0, south: 0, east: 1, north: 1 }, answer: { clusters: [], markers: [] } },
    }],
    ['a region', M.setRegion({ latitude: 0, longitude: 0, radius_m: 1, markers: [] } as RegionAnswer), {
      region: { latitude: 0, longitude: 0, radius_m: 1, markers: [] },
    }],
  ])('the map keeps %s beside the lists without touching their loading or error', (_name, action, lands) => {
    // Loading is still true from the initial state and the error flag is raised by hand, so an
    // answer that wrongly reset the status would show up in the comparison.
    const loading = { ...initialMarkers, ...groups.markers!.held, isError: true, message: '' };
    expect(markersReducer(loading, action)).toEqual({ ...loading, ...lands });
  });
});
