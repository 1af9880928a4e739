import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { BoxAnswer } from '#/api/contract/map';
import type { BoxRequest } from '#/core/markers/actions';
import type { LatLng, MapHandle } from '#/platform/map';

import { isWorldSearch } from './boxRequest';
import { type ListedPlace, placesByDistance } from './nearbyPlaces';

export interface SearchResults {
  /** The search whose whole-world answer is in; the view is asked with it from then on. */
  worldSearched: string | undefined;
  /** Where everything found anywhere stands: the pins and the service's bubbles of the world's answer. */
  points: LatLng[];
  /** The pins found in the answer shown, nearest first once the device's position is known. */
  places: ListedPlace[];
  showAll: () => void;
}

const pointsOf = (answer: BoxAnswer): LatLng[] => [
  ...answer.markers.map((marker) => marker.coordinate),
  ...answer.clusters.map(({ latitude, longitude }) => ({ latitude, longitude })),
];

/**
 * A large map's search results. The whole world's answer for a search tells
 * where its places are: the map is framed on them once for each search text,
 * and "Show all" frames them again. The map is drawn anew after the keyboard
 * or Nearby hid it, so a search is framed again on the new one.
 */
export function useSearchResults(
  map: RefObject<MapHandle | null>,
  q: string | undefined,
  current: { query: BoxRequest; answer: BoxAnswer } | null,
  location: LatLng | null,
  mapDrawn: boolean,
): SearchResults {
  const [world, setWorld] = useState<{ q: string; points: LatLng[] } | null>(null);
  useEffect(() => {
    if (q === undefined) setWorld(null);
    else if (current && current.query.q === q && isWorldSearch(current.query)) setWorld({ q, points: pointsOf(current.answer) });
  }, [q, current]);
  const found = world && world.q === q ? world : null;

  const places = useMemo<ListedPlace[]>(() => {
    if (!found || !current) return [];
    const pins = current.answer.markers;
    return location ? placesByDistance(pins, location) : pins.map((marker, index) => ({ marker, index }));
  }, [found, current, location]);

  const framed = useRef<{ q: string; map: MapHandle } | null>(null);
  useEffect(() => {
    const shown = map.current;
    if (!found) framed.current = null;
    if (!mapDrawn || !shown || !found || found.points.length === 0) return;
    if (framed.current?.q === found.q && framed.current.map === shown) return;
    framed.current = { q: found.q, map: shown };
    shown.frame(found.points);
  }, [map, found, mapDrawn]);

  const points = found?.points;
  const showAll = useCallback(() => {
    if (points) map.current?.frame(points);
  }, [map, points]);
  return { worldSearched: found?.q, points: points ?? NO_POINTS, places, showAll };
}

const NO_POINTS: LatLng[] = [];
