import { call, put, select, takeEvery, takeLatest } from 'redux-saga/effects';

import * as api from '#/api/client';
import type { BoxAnswer, MapInfo, RegionAnswer } from '#/api/contract/map';
import { messageOf } from '#/api/errorMessage';
import { HttpError } from '#/api/http';
import { nearbyMarkers, regionCovers } from '#/api/nearby';
import type { MapMarker } from '#/api/records';
import * as M from '#/core/markers/actions';
import { isLarge, type MarkersState } from '#/core/markers/reducer';

import { fetchContent } from './fetchContent';

// The whole list and the community go through the markers group: they share
// its loading flag, its error flag and its message.
const fetchWholeList = fetchContent(M, ({ token }: ReturnType<typeof M.getMarkers>) => api.getMarkers(token), M.setMarkers);

export const getCommunityMarkers = fetchContent(
  M,
  ({ token }: ReturnType<typeof M.getCommunity>) => api.getCommunity(token),
  M.setCommunity,
);

/** The service's count and threshold; null when it cannot tell (an older service, no network). */
function* askMapInfo(): Generator<unknown, MapInfo | null, unknown> {
  try {
    return (yield call(api.getMapInfo)) as MapInfo;
  } catch {
    return null;
  }
}

/** The whole list, unless the catalogue is too large for it: then maps ask for boxes instead. */
export function* updatingMarkers(action: ReturnType<typeof M.getMarkers>) {
  const info = yield* askMapInfo();
  if (info) yield put(M.setMapInfo(info));
  if (isLarge(info)) {
    yield put(M.setMarkers([]));
    return;
  }
  if (info) yield put(M.setRegion(null));
  yield* fetchWholeList(action);
}

/** A map view's markers and clusters; a failed view keeps the last one drawn, and the map tells why. */
export function* gettingBox({ query }: ReturnType<typeof M.getBox>) {
  try {
    const answer = (yield call(api.getMapBox, query)) as BoxAnswer;
    yield put(M.setBox(query, answer));
  } catch (error) {
    console.debug('MAP BOX - ', messageOf(error));
    const refused = error instanceof HttpError && error.status !== null && error.status >= 400 && error.status < 500;
    yield put(M.setBoxFailure(query, refused));
  }
}

/**
 * Filters the markers on the device. A small catalogue's whole list is in the
 * store; for a large one the region around the device is, and the backend is
 * asked for a new region only once the device has left the kept one.
 */
export function* getNearbyMarkers({ payload: { lat, long } }: ReturnType<typeof M.getNearby>) {
  try {
    const state = (yield select((root: { markers: MarkersState }) => root.markers)) as MarkersState;
    yield put(M.loading());
    let markers: MapMarker[] = state.markers;
    if (isLarge(state.info)) {
      let region = state.region ?? null;
      if (!region || !regionCovers(region, lat, long)) {
        try {
          region = (yield call(api.getMapRegion, Number(lat), Number(long))) as RegionAnswer;
        } catch (error) {
          yield put(M.setError(messageOf(error)));
          return;
        }
        yield put(M.setRegion(region));
      }
      markers = region.markers;
    }
    let near: MapMarker[];
    try {
      near = nearbyMarkers(markers, lat, long);
    } catch (error) {
      console.debug('ERROR - NEARBY');
      yield put(M.setError(messageOf(error)));
      return;
    }
    yield put(M.setNearby(near));
  } catch (error) {
    console.debug('EFFECT ERROR ', messageOf(error));
  }
}

export function* watchUpdateMakers() {
  yield takeEvery(M.GET_MARKERS, updatingMarkers);
}

export function* watchUpdateNearby() {
  yield takeEvery(M.GET_NEARBY, getNearbyMarkers);
}

export function* watchGetCommunity() {
  yield takeEvery(M.GET_COMMUNITY, getCommunityMarkers);
}

export function* watchGetBox() {
  yield takeLatest(M.GET_BOX, gettingBox);
}

export const markersWatchers = [watchUpdateMakers, watchUpdateNearby, watchGetCommunity, watchGetBox];
