/*
 * Tests the route search against independent measures: a brute force over all orders for small
 * inputs, and the nearest neighbour route for inputs above the exact limit. Random places and
 * starts from fast-check cover the general rules, while places along one street give orders that
 * can be checked by hand. Routes are lists of indexes into the places given, so expected values
 * are indexes and not coordinates.
 */
import fc from 'fast-check';

import { EXACT_LIMIT, nearestNeighbour, type Place, routeLength, shortestRoute, twoOpt } from './route';

// The brute force the exact search must match: the shortest of every order of the places.
function bruteForce(start: Place | null, places: Place[]): number {
  let best = places.length === 0 ? 0 : Infinity;
  const order: number[] = [];
  const used = new Set<number>();
  // Extends the order by one unused place at a time and measures it once complete. The pop and
  // delete after the recursive call restore the shared `order` and `used`, so the next candidate
  // starts from the same prefix.
  const extend = () => {
    if (order.length === places.length) {
      best = Math.min(best, routeLength(start, places, order));
      return;
    }
    for (let i = 0; i < places.length; i += 1) {
      if (used.has(i)) continue;
      used.add(i);
      order.push(i);
      extend();
      order.pop();
      used.delete(i);
    }
  };
  extend();
  return best;
}

// Around one city and across the world, so both short and antipodal legs occur.
const place = fc.oneof(
  fc.record({ latitude: fc.double({ min: 40.3, max: 40.5, noNaN: true }), longitude: fc.double({ min: -3.8, max: -3.6, noNaN: true }) }),
  fc.record({ latitude: fc.double({ min: -89, max: 89, noNaN: true }), longitude: fc.double({ min: -180, max: 180, noNaN: true }) }),
);
const start = fc.option(place, { nil: null });

/**
 * Sorts a copy, since `sort` works in place, and compares it with 0 to n - 1. For n = 3, [2, 0, 1]
 * passes, while [0, 0, 1] fails for its duplicate and its missing 2.
 */
const isPermutation = (order: number[], n: number) => [...order].sort((a, b) => a - b).join() === Array.from({ length: n }, (_, i) => i).join();

describe('the exact order', () => {
  test('is as short as the best of all orders, from a start or from anywhere', () => {
    // Seven places stay below `EXACT_LIMIT` and mean at most 5,040 orders for the brute force in a
    // run.
    fc.assert(
      fc.property(start, fc.array(place, { minLength: 0, maxLength: 7 }), (from, places) => {
        const route = shortestRoute(from, places);
        expect(route.exact).toBe(true);
        expect(isPermutation(route.order, places.length)).toBe(true);
        expect(route.distance).toBeCloseTo(routeLength(from, places, route.order), 6);
        // An upper bound is enough: the checks above show that the distance belongs to a real
        // order of all places, which cannot beat the best one. The margin absorbs rounding in the
        // sums.
        expect(route.distance).toBeLessThanOrEqual(bruteForce(from, places) + 1e-6);
      }),
      { numRuns: 150 },
    );
  });

  test('holds up to its limit, where the heuristic takes over', () => {
    // The fixed seed gives the same nine places for a given fast-check setup. One sample is used
    // because the brute force already tries 362,880 orders for it.
    const places = fc.sample(fc.array(place, { minLength: 9, maxLength: 9 }), { numRuns: 1, seed: 7 })[0] as Place[];
    const home = { latitude: 40.4, longitude: -3.7 };
    expect(shortestRoute(home, places).distance).toBeCloseTo(bruteForce(home, places), 3);
    // Identical places suffice here, as only the `exact` flag on either side of the limit is
    // checked.
    expect(shortestRoute(null, Array.from({ length: EXACT_LIMIT }, () => home)).exact).toBe(true);
    expect(shortestRoute(null, Array.from({ length: EXACT_LIMIT + 1 }, () => home)).exact).toBe(false);
  });

  // Expected values index into the longitudes: [1, 2, 0, 3] over [3, 1, 2, 4] walks 1, 2, 3, 4.
  // From 1.9, the west end first costs 0.9 + 3 = 3.9 degrees and the east end first 2.1 + 3 = 5.1;
  // from 3.1 the sums are mirrored.
  test.each([
    // A start at one end of a street walks it; one in the middle goes to the nearer end first.
    ['from one end', { latitude: 0, longitude: 0 }, [3, 1, 2, 4], [1, 2, 0, 3]],
    ['from the middle, nearer the west end', { latitude: 0, longitude: 1.9 }, [3, 1, 2, 4], [1, 2, 0, 3]],
    ['from the middle, nearer the east end', { latitude: 0, longitude: 3.1 }, [3, 1, 2, 4], [3, 0, 2, 1]],
    ['from nowhere: the street from an end', null, [3, 1, 2, 4], [1, 2, 0, 3]],
  ])('%s', (_name, from, longitudes, expected) => {
    const places = longitudes.map((longitude) => ({ latitude: 0, longitude }));
    const order = shortestRoute(from, places).order;
    // From nowhere the street may be walked either way.
    if (from === null) expect([expected.join(), [...expected].reverse().join()]).toContain(order.join());
    else expect(order).toEqual(expected);
  });

  test('no places is no route; places on one spot cost nothing', () => {
    expect(shortestRoute({ latitude: 1, longitude: 1 }, [])).toEqual({ order: [], distance: 0, exact: true });
    const same = { latitude: 10, longitude: 10 };
    expect(shortestRoute(null, [same, same, same]).distance).toBe(0);
  });
});

describe('the heuristic above the limit', () => {
  test('is never longer than nearest neighbour, and visits every place once', () => {
    fc.assert(
      fc.property(start, fc.array(place, { minLength: EXACT_LIMIT + 1, maxLength: 40 }), (from, places) => {
        const route = shortestRoute(from, places);
        expect(route.exact).toBe(false);
        expect(isPermutation(route.order, places.length)).toBe(true);
        // Holds because `shortestRoute` hands the nearest neighbour order to `twoOpt`, which
        // accepts a reversal only when it shortens the route.
        expect(route.distance).toBeLessThanOrEqual(routeLength(from, places, nearestNeighbour(from, places)) + 1e-6);
      }),
      { numRuns: 60 },
    );
  });

  test('untangles a crossing that nearest neighbour leaves', () => {
    // A zigzag along a street: nearest neighbour from the west end hops back and forth across it.
    const places = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => ({ latitude: n % 2 === 0 ? 0 : 0.001, longitude: n * 0.01 }));
    const shuffled = [5, 0, 9, 2, 11, 7, 1, 10, 3, 8, 6, 4].map((n) => places[n] as Place);
    const from = { latitude: 0, longitude: -0.01 };
    const greedy = routeLength(from, shuffled, nearestNeighbour(from, shuffled));
    // The keys 0 to 11 stand for the shuffled order itself, so `twoOpt` starts here from the
    // tangle and not from the nearest neighbour order that `shortestRoute` would give it.
    const improved = twoOpt(from, shuffled, [...Array(shuffled.length).keys()]);
    expect(routeLength(from, shuffled, improved)).toBeLessThan(routeLength(from, shuffled, [...Array(shuffled.length).keys()]));
    expect(shortestRoute(from, shuffled).distance).toBeLessThanOrEqual(greedy);
    // Walking the street in order is the shortest; 2-opt finds it from the shuffled order.
    expect(routeLength(from, shuffled, improved)).toBeCloseTo(routeLength(from, places, [...Array(places.length).keys()]), 0);
  });
});
