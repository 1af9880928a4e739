import type { BoxAnswer, MapInfo, RegionAnswer } from '#/api/contract/map';
import type { CommunityMarker, MapMarker } from '#/api/records';
import { type ContentState, contentSlice } from '#/core/contentSlice';

import * as A from './actions';

interface MarkersContent {
  markers: MapMarker[];
  nearby: MapMarker[];
  community: CommunityMarker[];
  /** The service's marker count and threshold, once asked. */
  info: MapInfo | null;
  /** The last map view's answer, for large catalogues. */
  box: { query: A.BoxRequest; answer: BoxAnswer } | null;
  /** The last map view asked for that got no answer; cleared by the next answer. */
  boxFailure: { query: A.BoxRequest; refused: boolean } | null;
  /** The markers around the device, for large catalogues. */
  region: RegionAnswer | null;
}

export type MarkersState = ContentState<MarkersContent>;

// The three lists share one loading flag, one error flag and one message;
// each answer keeps the other two lists and the map's fields.
const lists = contentSlice<MarkersContent, A.MarkersAnswer>({
  types: A,
  initial: { markers: [], nearby: [], community: [], info: null, box: null, boxFailure: null, region: null },
  answers: {
    [A.UPDATE]: (a, kept) => ({ ...kept, markers: a.payload }),
    [A.UPDATE_NEARBY]: (a, kept) => ({ ...kept, nearby: a.payload }),
    [A.SET_COMMUNITY]: (a, kept) => ({ ...kept, community: a.markers }),
  },
});

export const initialMarkers = lists.initial;

/** The lists' reducer, and beside it the large map's fields, which never touch the status. */
export function markersReducer(state: MarkersState = initialMarkers, action: { type: string }): MarkersState {
  const a = action as A.MapAction;
  switch (a.type) {
    case A.SET_BOX:
      return { ...state, box: { query: a.query, answer: a.answer }, boxFailure: null };
    case A.SET_BOX_FAILURE:
      return { ...state, boxFailure: { query: a.query, refused: a.refused } };
    case A.SET_MAP_INFO:
      return { ...state, info: a.info };
    case A.SET_REGION:
      return { ...state, region: a.region };
    default:
      return lists.reducer(state, action);
  }
}

/** The map markers of the store (not the request creator of the same name). */
export const getMarkers = (state: { markers: MarkersState }): MapMarker[] => state.markers.markers;

/** Whether the catalogue is too large for the whole list: maps ask for boxes, the device for its region. */
export function isLargeCatalogue(state: { markers: MarkersState }): boolean {
  return isLarge(state.markers.info);
}

export const isLarge = (info: MapInfo | null | undefined): boolean => !!info && info.count > info.box_threshold;
