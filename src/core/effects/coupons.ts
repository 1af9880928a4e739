import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as C from '#/core/coupons/actions';

import { handle, OFFLINE, record } from './shape';

export function* updatingCupons() {
  yield* handle({
    loading: C.loading(),
    offline: C.setError(OFFLINE),
    fail: C.setError,
    // Coupons are the same for everyone: no token travels.
    request: () => api.getCupons(),
    outcome: (body) => {
      const answer = record(body);
      return C.setCupons(answer.cupons, answer.filter);
    },
  });
}

export function* watchUpdateCupons() {
  yield takeEvery(C.GET_CUPONS, updatingCupons);
}

export const couponsWatchers = [watchUpdateCupons];
