import type { CommunityMarker, MapMarker } from '#/api/records';

import * as A from './actions';

export interface MarkersState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  markers: MapMarker[];
  nearby: MapMarker[];
  community: CommunityMarker[];
}

export const initialMarkers: MarkersState = {
  isLoading: true,
  isError: false,
  message: '',
  markers: [],
  nearby: [],
  community: [],
};

const done = { isLoading: false, isError: false, message: '' } as const;

export function markersReducer(state: MarkersState = initialMarkers, action: { type: string }): MarkersState {
  const a = action as A.MarkersAction;
  switch (a.type) {
    case A.ERROR:
      return { ...state, message: a.payload, isError: true, isLoading: false };
    case A.LOADING:
      return { ...state, isLoading: true, isError: false, message: '' };
    case A.UPDATE:
      return { ...state, ...done, markers: a.payload };
    case A.UPDATE_NEARBY:
      return { ...state, ...done, nearby: a.payload };
    case A.SET_COMMUNITY:
      return { ...state, ...done, community: a.markers };
    default:
      return state;
  }
}

/** The map markers of the store (not the request creator of the same name). */
export const getMarkers = (state: { markers: MarkersState }): MapMarker[] => state.markers.markers;
