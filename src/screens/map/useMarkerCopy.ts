import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { MapMarker } from '#/api/records';
import { useAppDispatch, useAppSelector } from '#/core/hooks';
import { getMarkers } from '#/core/markers/actions';
import { getMarkers as selectMarkers } from '#/core/markers/reducer';
import type { RootState } from '#/core/store';

/**
 * The map's own copy of the marker list. A refresh asks for a new download and
 * takes the store's list at once; the list that download brings is taken too
 * when it lands, so a first start does not stay empty. An empty list never
 * replaces the copy.
 */
export function useMarkerCopy(token: string | null): { copy: MapMarker[]; refresh: () => void } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [copy, setCopy] = useState<MapMarker[]>([]);
  // The store's list as it was when our download started; a new list means it finished.
  const awaited = useRef<MapMarker[] | null>(null);
  const list = useAppSelector(selectMarkers);

  const refresh = useCallback(() => {
    dispatch(getMarkers(token));
    const current = selectMarkers(store.getState());
    awaited.current = current;
    if (current.length > 0) setCopy(current);
  }, [dispatch, store, token]);

  useEffect(() => {
    if (awaited.current === null || list === awaited.current) return;
    awaited.current = null;
    if (list.length > 0) setCopy(list);
  }, [list]);

  return { copy, refresh };
}
