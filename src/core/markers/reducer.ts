import type { BoxAnswer, BoxQuery, MapInfo, RegionAnswer } from '#/api/contract/map';
import type { CommunityMarker, MapMarker } from '#/api/records';

import * as A from './actions';

export interface MarkersState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  markers: MapMarker[];
  nearby: MapMarker[];
  community: CommunityMarker[];
  /** The service's marker count and threshold, once asked. */
  info: MapInfo | null;
  /** The last map view's answer, for large catalogues. */
  box: { query: BoxQuery; answer: BoxAnswer } | null;
  /** The markers around the device, for large catalogues. */
  region: RegionAnswer | null;
}

export const initialMarkers: MarkersState = {
  isLoading: true,
  isError: false,
  message: '',
  markers: [],
  nearby: [],
  community: [],
  info: null,
  box: null,
  region: null,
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
    case A.SET_BOX:
      return { ...state, box: { query: a.query, answer: a.answer } };
    case A.SET_MAP_INFO:
      return { ...state, info: a.info };
    case A.SET_REGION:
      return { ...state, region: a.region };
    default:
      return state;
  }
}

/** The map markers of the store (not the request creator of the same name). */
export const getMarkers = (state: { markers: MarkersState }): MapMarker[] => state.markers.markers;

/** Whether the catalogue is too large for the whole list: maps ask for boxes, the device for its region. */
export function isLargeCatalogue(state: { markers: MarkersState }): boolean {
  return isLarge(state.markers.info);
}

export const isLarge = (info: MapInfo | null | undefined): boolean => !!info && info.count > info.box_threshold;
