/*
 * Answers each request for the Discover catalogue with a backend call, and puts its progress and
 * outcome into the discovers slice by way of handle.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as D from '#/core/discovers/actions';

import { handle, OFFLINE, record } from './shape';

export function* updatingDiscovers({ token }: ReturnType<typeof D.getDiscovers>) {
  yield* handle({
    loading: D.loading(),
    offline: D.setError(OFFLINE),
    fail: D.setError,
    request: () => api.getDiscovers(token),
    outcome: (body) => {
      const answer = record(body);
      // The answer's `discovery` and `filter` become `discovers` and `filters` in the slice.
      return D.setDiscovers(answer.discovery, answer.filter);
    },
  });
}

export function* watchUpdateMakers() {
  yield takeEvery(D.GET_DISCOVERS, updatingDiscovers);
}

export const discoversWatchers = [watchUpdateMakers];
