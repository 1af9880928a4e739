/*
 * Checks when the region source answers from a region it holds, when it fetches, and when it
 * leaves the job to the whole list. Marker ids show where an answer came from: 99 is fetched, the
 * others were set or stored beforehand.
 */
import type { RegionAnswer } from '#/api/contract/map';

import { createRegionSource, setNotifierRegion } from './region';

// The notifier's markers for a large catalogue: the kept region while the
// device stays inside it, a new one only once it left.

const KM = 1 / 111.195;
/**
 * A region of 50 km radius on the zero meridian, with its markers at the centre.
 */
const region = (latitude: number, ids: number[]): RegionAnswer => ({
  latitude,
  longitude: 0,
  radius_m: 50_000,
  markers: ids.map((id) => ({ id, coordinate: { latitude, longitude: 0 } }) as RegionAnswer['markers'][number]),
});

function source(persisted?: { large: boolean; region: RegionAnswer | null }) {
  const fetch = jest.fn(async (latitude: number) => region(latitude, [99]));
  return { fetch, markers: createRegionSource({ persisted: async () => persisted, fetch }) };
}

const ids = (list: readonly { id: unknown }[] | undefined) => list?.map((marker) => marker.id);

describe('the notifier region', () => {
  // At 40 km the position is still inside the 50 km radius but must count as left: the 15 km
  // around it would reach to 55 km. At 30 km they end at 45.
  it.each([
    ['a small catalogue: none, the whole list serves', { large: false, region: region(0, [1]) }, 0, undefined, 0],
    ['inside the kept region: no network', { large: true, region: region(0, [1]) }, 30 * KM, [1], 0],
    ['out of the kept region: a new one', { large: true, region: region(0, [1]) }, 40 * KM, [99], 1],
    ['large with no region kept yet: a new one', { large: true, region: null }, 0, [99], 1],
  ])('%s', async (_name, state, latitude, expected, fetches) => {
    // The state lives in the module and outlasts a test, so it is set anew before each call.
    setNotifierRegion(state);
    const { fetch, markers } = source();
    expect(ids(await markers(latitude, 0))).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('a new region is kept for the next delivery', async () => {
    setNotifierRegion({ large: true, region: region(0, [1]) });
    const { fetch, markers } = source();
    await markers(100 * KM, 0);
    // About 1 km from the centre of the region just fetched, so no second fetch is due.
    expect(ids(await markers(100 * KM + 0.01, 0))).toEqual([99]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the notifier region in a process woken only for a position', () => {
  it('reads the region the app stored', async () => {
    // A fresh copy of the module has no state set; in the shared copy, state from the earlier
    // tests would win and the stored region would not be read.
    await jest.isolateModulesAsync(async () => {
      const fresh = jest.requireActual('./region') as typeof import('./region');
      const fetch = jest.fn();
      const markers = fresh.createRegionSource({ persisted: async () => ({ large: true, region: region(0, [7]) }), fetch });
      expect(ids(await markers(0, 0))).toEqual([7]);
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
