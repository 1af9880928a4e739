/*
 * Checks how a trip's stops become a visiting order, using places on the equator so that the
 * shortest route can be read off the longitudes. The same five stops serve the planning tests,
 * which vary the start and the position; the last test covers the key and distance texts.
 */
import type { TripStop } from '#/api/contract/trips';

import { distanceText, planTrip, stopKey } from './plan';
import { routeLength } from './route';

const stop = (item_id: number, longitude: number | null): TripStop => ({
  kind: 'marker',
  item_id,
  title: `p${item_id}`,
  picture: '',
  latitude: longitude === null ? null : 0,
  longitude,
});

// Places along the equator, given out of order, and one without a position.
const stops = [stop(1, 3), stop(2, 1), stop(3, null), stop(4, 2), stop(5, 4)];
const ids = (list: TripStop[]) => list.map((s) => s.item_id);

describe('a trip planned', () => {
  // In the third case the route starts at longitude 2 and ignores the position. Going west first
  // costs 1 + 2 + 1 = 4 degrees, going east first 2 + 3 = 5, so stop 2 comes before 1 and 5.
  test.each([
    ['from the position at the west end', { kind: 'position' } as const, { latitude: 0, longitude: 0 }, [2, 4, 1, 5]],
    ['from the position at the east end', { kind: 'position' } as const, { latitude: 0, longitude: 5 }, [5, 1, 4, 2]],
    ['from a chosen place in the middle', { kind: 'stop', key: 'marker:4' } as const, { latitude: 0, longitude: 0 }, [4, 2, 1, 5]],
  ])('%s', (_name, start, position, expected) => {
    const plan = planTrip(stops, start, position);
    expect(ids(plan.ordered)).toEqual(expected);
    expect(ids(plan.unlocated)).toEqual([3]);
    expect(plan.exact).toBe(true);
  });

  test('counts the walk from the position, and none from a chosen place', () => {
    const fromPosition = planTrip(stops, { kind: 'position' }, { latitude: 0, longitude: 0 });
    // The casts hold because `ordered` contains located stops only; stop 3 has null coordinates
    // and is in `unlocated`.
    const places = fromPosition.ordered.map((s) => ({ latitude: s.latitude as number, longitude: s.longitude as number }));
    expect(fromPosition.origin).toEqual({ latitude: 0, longitude: 0 });
    expect(fromPosition.distance).toBeCloseTo(routeLength({ latitude: 0, longitude: 0 }, places, [0, 1, 2, 3]), 3);
    const fromPlace = planTrip(stops, { kind: 'stop', key: 'marker:2' }, { latitude: 0, longitude: 0 });
    expect(fromPlace.origin).toBeNull();
    // From longitude 0 the walk spans 4 degrees; from stop 2, at longitude 1, it spans 3.
    expect(fromPlace.distance).toBeLessThan(fromPosition.distance);
  });

  test('without a position, or with a chosen place that is gone, the route may begin anywhere', () => {
    // No stop has the key 'marker:99', so that plan falls through to the free start, just as a
    // null position does.
    for (const plan of [planTrip(stops, { kind: 'position' }, null), planTrip(stops, { kind: 'stop', key: 'marker:99' }, null)]) {
      expect([ids(plan.ordered).join(), ids(plan.ordered).reverse().join()]).toContain('2,4,1,5');
      expect(plan.origin).toBeNull();
    }
  });

  test('keys and distances read as the screen shows them', () => {
    expect(stopKey({ kind: 'community', item_id: 7 })).toBe('community:7');
    // 9,950 reads as 9.9 because 9.95 is held in binary as slightly less than 9.95, so
    // `toFixed(1)` rounds down. From 10,000 metres on, the decimal is dropped.
    expect([0, 999.4, 1000, 12_345, 9_950].map(distanceText)).toEqual(['0 m', '999 m', '1.0 km', '12 km', '9.9 km']);
  });
});
