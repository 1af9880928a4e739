import { type RefObject, useCallback, useEffect, useMemo, useRef } from 'react';

import type { BoxAnswer } from '#/api/contract/map';
import type { LatLng, MapHandle } from '#/platform/map';

import { type ListedPlace, placesByDistance } from './nearbyPlaces';

export interface SearchResults {
  /** Where the places found stand: the pins and the service's bubbles. */
  points: LatLng[];
  /** The pins found, nearest first once the device's position is known, for the list under the map. */
  places: ListedPlace[];
  showAll: () => void;
}

/**
 * A large map's search results: what the service found anywhere, framed on
 * the map once for each search text. The map is drawn anew after the
 * keyboard or Nearby hid it, so a search is framed again on the new one.
 */
export function useSearchResults(
  map: RefObject<MapHandle | null>,
  search: { q: string | undefined; answer: BoxAnswer | null },
  location: LatLng | null,
  mapDrawn: boolean,
): SearchResults {
  const { q, answer } = search;
  const found = q === undefined ? null : answer;
  const points = useMemo<LatLng[]>(
    () =>
      found
        ? [...found.markers.map((marker) => marker.coordinate), ...found.clusters.map(({ latitude, longitude }) => ({ latitude, longitude }))]
        : [],
    [found],
  );
  const places = useMemo<ListedPlace[]>(() => {
    if (!found) return [];
    return location ? placesByDistance(found.markers, location) : found.markers.map((marker, index) => ({ marker, index }));
  }, [found, location]);

  const framed = useRef<{ q: string; map: MapHandle } | null>(null);
  useEffect(() => {
    const shown = map.current;
    if (q === undefined) framed.current = null;
    if (!mapDrawn || !shown || q === undefined || points.length === 0) return;
    if (framed.current?.q === q && framed.current.map === shown) return;
    framed.current = { q, map: shown };
    shown.frame(points);
  }, [map, q, points, mapDrawn]);

  const showAll = useCallback(() => map.current?.frame(points), [map, points]);
  return { points, places, showAll };
}
