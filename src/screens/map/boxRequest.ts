import { tileAlignedBox } from '#/api/contract/map';
import type { BoxRequest } from '#/core/markers/actions';
import type { MapViewport } from '#/platform/map';

import { ALL_CHIP } from './categories';

// A large map's question to the service: its view, narrowed by the chip or the
// search the same way the small map narrows its list.

/** What narrows a box's clusters and pins; both missing means every marker. */
export type Narrowing = Pick<BoxRequest, 'categories' | 'q'>;

const WORLD = { west: -180, south: -90, east: 180, north: 90 } as const;

/** The closest zoom at which the whole world is few enough tiles for the service to answer in one box. */
export const WORLD_SEARCH_ZOOM = 4;

/** A category chip wins over the search text; "All" and no chip narrow nothing. */
export function narrowingOf(filter: number, search: string): Narrowing {
  if (filter !== 0 && filter !== ALL_CHIP) return { categories: String(filter) };
  const q = search.trim();
  return q === '' ? {} : { q };
}

/**
 * The box to ask for a view. A new search first asks for the whole world, so
 * that a title outside the view is found too; once that answer is in, the
 * view (moved to what it found) is asked with the search like any chip.
 */
export function boxRequest(view: MapViewport, filter: number, search: string, worldSearched: string | undefined): BoxRequest {
  const narrowing = narrowingOf(filter, search);
  if (narrowing.q !== undefined && narrowing.q !== worldSearched) {
    return { ...tileAlignedBox(WORLD, Math.min(view.zoom, WORLD_SEARCH_ZOOM)), ...narrowing };
  }
  return { ...tileAlignedBox(view, view.zoom), ...narrowing };
}

/** Whether an answer was asked with this narrowing (an older one must not stand in for it). */
export function sameNarrowing(query: BoxRequest, narrowing: Narrowing): boolean {
  return (query.categories || undefined) === narrowing.categories && (query.q || undefined) === narrowing.q;
}

/** Whether a search's box was the whole world, asked to find its places anywhere. */
export function isWorldSearch(query: BoxRequest): boolean {
  return query.q !== undefined && query.west === WORLD.west && query.east === WORLD.east && query.south === WORLD.south && query.north === WORLD.north;
}
