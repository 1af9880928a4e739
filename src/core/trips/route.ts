import { getDistance } from '#/api/distance';

// The order to visit a trip's places in: the shortest path through all of
// them from a starting point, not returning. Exact (Held–Karp over subsets)
// up to EXACT_LIMIT places; above that nearest neighbour, improved by 2-opt.

export interface Place {
  latitude: number;
  longitude: number;
}

export interface Route {
  /** Indexes into the places given, in visiting order. */
  order: number[];
  /** Metres along the route, from the start when there is one. */
  distance: number;
  /** Whether no other order is shorter. */
  exact: boolean;
}

/** Held–Karp keeps 2^n × n entries: 10 places are some ten thousand, a blink. */
export const EXACT_LIMIT = 10;

export const metres = (a: Place, b: Place): number => getDistance(a.latitude, b.latitude, a.longitude, b.longitude);

/** The length of visiting the places in this order, from `start` when one is given. */
export function routeLength(start: Place | null, places: readonly Place[], order: readonly number[]): number {
  let total = 0;
  let at: Place | null = start;
  for (const index of order) {
    const next = places[index];
    if (!next) throw new RangeError(`no place ${index}`);
    if (at) total += metres(at, next);
    at = next;
  }
  return total;
}

/** Pairwise distances; row `n` is the start's, when there is one. */
function distances(start: Place | null, places: readonly Place[]): number[][] {
  const all = start ? [...places, start] : places;
  return all.map((a) => places.map((b) => metres(a, b)));
}

function heldKarp(start: Place | null, places: readonly Place[]): number[] {
  const n = places.length;
  const d = distances(start, places);
  const full = (1 << n) - 1;
  // best[set * n + last]: shortest path covering `set`, ending at `last`.
  const best = new Float64Array((full + 1) * n).fill(Infinity);
  const came = new Int8Array((full + 1) * n).fill(-1);
  for (let i = 0; i < n; i += 1) best[(1 << i) * n + i] = start ? (d[n]?.[i] ?? 0) : 0;
  for (let set = 1; set <= full; set += 1) {
    for (let last = 0; last < n; last += 1) {
      if (!(set & (1 << last))) continue;
      const here = best[set * n + last] ?? Infinity;
      if (here === Infinity) continue;
      const row = d[last] ?? [];
      for (let next = 0; next < n; next += 1) {
        if (set & (1 << next)) continue;
        const wider = set | (1 << next);
        const length = here + (row[next] ?? 0);
        if (length < (best[wider * n + next] ?? Infinity)) {
          best[wider * n + next] = length;
          came[wider * n + next] = last;
        }
      }
    }
  }
  let last = 0;
  for (let i = 1; i < n; i += 1) if ((best[full * n + i] ?? Infinity) < (best[full * n + last] ?? Infinity)) last = i;
  const order: number[] = [];
  let set = full;
  while (last >= 0) {
    order.push(last);
    const before = came[set * n + last] ?? -1;
    set &= ~(1 << last);
    last = before;
  }
  return order.reverse();
}

/** From the start (or the first place), always on to the closest place not yet visited. */
export function nearestNeighbour(start: Place | null, places: readonly Place[]): number[] {
  const left = new Set(places.map((_, index) => index));
  const order: number[] = [];
  let at: Place | null = start;
  while (left.size > 0) {
    let pick = -1;
    let pickDistance = Infinity;
    for (const index of left) {
      const length = at ? metres(at, places[index] as Place) : 0;
      if (length < pickDistance) {
        pick = index;
        pickDistance = length;
      }
      if (!at) break;
    }
    order.push(pick);
    left.delete(pick);
    at = places[pick] as Place;
  }
  return order;
}

/**
 * Reverses stretches of the order while that shortens it, until none does.
 * Every step makes the route strictly shorter, so it never ends longer than it began.
 */
export function twoOpt(start: Place | null, places: readonly Place[], order: readonly number[]): number[] {
  const route = [...order];
  const point = (position: number): Place | null => (position < 0 ? start : (places[route[position] as number] as Place));
  const gap = (a: Place | null, b: Place | null) => (a && b ? metres(a, b) : 0);
  // Floating-point noise must not count as a gain, or equal routes would swap forever.
  const EPSILON = 1e-6;
  let improved = true;
  while (improved) {
    improved = false;
    for (let i = 0; i < route.length - 1; i += 1) {
      for (let k = i + 1; k < route.length; k += 1) {
        // Reversing route[i..k]: the edges (i-1, i) and (k, k+1) become (i-1, k) and (i, k+1).
        const before = point(i - 1);
        const after = k + 1 < route.length ? point(k + 1) : null;
        const now = gap(before, point(i)) + gap(point(k), after);
        const then = gap(before, point(k)) + gap(point(i), after);
        if (then < now - EPSILON) {
          route.splice(i, k - i + 1, ...route.slice(i, k + 1).reverse());
          improved = true;
        }
      }
    }
  }
  return route;
}

/** The shortest order found for visiting every place, from `start` when there is one. */
export function shortestRoute(start: Place | null, places: readonly Place[]): Route {
  if (places.length === 0) return { order: [], distance: 0, exact: true };
  const exact = places.length <= EXACT_LIMIT;
  const order = exact ? heldKarp(start, places) : twoOpt(start, places, nearestNeighbour(start, places));
  return { order, distance: routeLength(start, places, order), exact };
}
