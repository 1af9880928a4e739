import { put, select, takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import { nearbyMarkers } from '#/api/nearby';
import type { MapMarker } from '#/api/records';
import * as M from '#/core/markers/actions';
import { getMarkers } from '#/core/markers/reducer';

import { handle, messageOf, OFFLINE } from './shape';

// Map markers, the markers near the device and the community share one
// loading flag, one error flag and one message.
const markersShape = { loading: M.loading(), offline: M.setError(OFFLINE), fail: M.setError };

export function* updatingMarkers({ token }: ReturnType<typeof M.getMarkers>) {
  yield* handle({ ...markersShape, request: () => api.getMarkers(token), outcome: (body) => M.setMarkers(body) });
}

export function* getCommunityMarkers({ token }: ReturnType<typeof M.getCommunity>) {
  yield* handle({ ...markersShape, request: () => api.getCommunity(token), outcome: (body) => M.setCommunity(body) });
}

/** Filters the markers already in the store; never calls the backend. */
export function* getNearbyMarkers({ payload: { lat, long } }: ReturnType<typeof M.getNearby>) {
  try {
    const markers = (yield select(getMarkers)) as MapMarker[];
    yield put(M.loading());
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

export const markersWatchers = [watchUpdateMakers, watchUpdateNearby, watchGetCommunity];
