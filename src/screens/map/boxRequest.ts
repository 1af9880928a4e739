import { tileAlignedBox } from '#/api/contract/map';
import type { BoxRequest } from '#/core/markers/actions';
import type { MapViewport } from '#/platform/map';

import { ALL_CHIP } from './categories';

// A large map's question to the service: its view, narrowed by the chip or the
// search the same way the small map narrows its list.

/** What narrows a box's clusters and pins; both missing means every marker. */
export type Narrowing = Pick<BoxRequest, 'categories' | 'q'>;

const WORLD = { west: -180, south: -90, east: 180, north: 90 } as const;

/** A category chip wins over the search text; "All" and no chip narrow nothing. */
export function narrowingOf(filter: number, search: string): Narrowing {
  if (filter !== 0 && filter !== ALL_CHIP) return { categories: String(filter) };
  const q = search.trim();
  return q === '' ? {} : { q };
}

/**
 * The box to ask for a view. A search asks for the whole world at the view's
 * zoom, so that a title outside the view is found too.
 */
export function boxRequest(view: MapViewport, filter: number, search: string): BoxRequest {
  const narrowing = narrowingOf(filter, search);
  const area = narrowing.q === undefined ? view : WORLD;
  return { ...tileAlignedBox(area, view.zoom), ...narrowing };
}

/** Whether an answer was asked with this narrowing (an older one must not stand in for it). */
export function sameNarrowing(query: BoxRequest, narrowing: Narrowing): boolean {
  return (query.categories || undefined) === narrowing.categories && (query.q || undefined) === narrowing.q;
}
