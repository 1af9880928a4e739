import type { MapBoxRequest } from '#/api/client';
import type { BoxAnswer, MapInfo, RegionAnswer } from '#/api/contract/map';
import type { CommunityMarker, MapMarker } from '#/api/records';
import { statusActions, type Token } from '#/core/contentSlice';

export const GET_MARKERS = 'get_markers';
export const GET_NEARBY = 'get_nearby_markers';
export const GET_COMMUNITY = 'get_community';
export const UPDATE = 'update_markers';
export const UPDATE_NEARBY = 'compute_nearby_markers';
export const SET_COMMUNITY = 'set_community';
export const ERROR = 'error_markers';
export const LOADING = 'loading_markers';
export const GET_BOX = 'get_map_box';
export const SET_BOX = 'set_map_box';
export const SET_BOX_FAILURE = 'set_map_box_failure';
export const SET_MAP_INFO = 'set_map_info';
export const SET_REGION = 'set_marker_region';

export const getMarkers = (token?: Token) => ({ type: GET_MARKERS, token }) as const;
export const getNearby = (lat: number, long: number) => ({ type: GET_NEARBY, payload: { lat, long } }) as const;
export const getCommunity = (token: Token) => ({ type: GET_COMMUNITY, token }) as const;
export const setMarkers = (list: MapMarker[]) => ({ type: UPDATE, payload: list }) as const;
export const setNearby = (list: MapMarker[]) => ({ type: UPDATE_NEARBY, payload: list }) as const;
export const setCommunity = (markers: CommunityMarker[]) => ({ type: SET_COMMUNITY, markers }) as const;
export const { loading, setError } = statusActions({ LOADING, ERROR });

/** What a map view asks for: its box, and the chip or search that narrows it. */
export type BoxRequest = MapBoxRequest;

/** Asks for what a map view shows; only the latest view's answer is kept. */
export const getBox = (query: BoxRequest) => ({ type: GET_BOX, query }) as const;
export const setBox = (query: BoxRequest, answer: BoxAnswer) => ({ type: SET_BOX, query, answer }) as const;
/** `refused`: the service turned the question down (a search matching too much), rather than not answering. */
export const setBoxFailure = (query: BoxRequest, refused: boolean) => ({ type: SET_BOX_FAILURE, query, refused }) as const;
export const setMapInfo = (info: MapInfo) => ({ type: SET_MAP_INFO, info }) as const;
export const setRegion = (region: RegionAnswer | null) => ({ type: SET_REGION, region }) as const;

/** The answers that end the loading of the three lists. */
export type MarkersAnswer = ReturnType<typeof setMarkers | typeof setNearby | typeof setCommunity>;
/** What the large map keeps beside the lists; the status is not theirs. */
export type MapAction = ReturnType<typeof setBox | typeof setBoxFailure | typeof setMapInfo | typeof setRegion>;
