/*
 * Requests the coupons for GET_CUPONS without a token, then splits the answer into its cupons and
 * its filter, which one action stores together.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as C from '#/core/coupons/actions';

import { fetchContent } from './fetchContent';
import { record } from './shape';

export const updatingCupons = fetchContent(C, () => api.getCupons(), (body) => {
  const answer = record(body);
  return C.setCupons(answer.cupons, answer.filter);
});

export function* watchUpdateCupons() {
  yield takeEvery(C.GET_CUPONS, updatingCupons);
}

export const couponsWatchers = [watchUpdateCupons];
