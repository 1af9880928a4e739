/*
 * Requests the Discover catalogue with the token the GET_DISCOVERS action carries; the lists come
 * back under `discovery`, so the answer is unpacked before one action stores them with the filter.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as D from '#/core/discovers/actions';

import { fetchContent } from './fetchContent';
import { record } from './shape';

export const updatingDiscovers = fetchContent(
  D,
  ({ token }: ReturnType<typeof D.getDiscovers>) => api.getDiscovers(token),
  (body) => {
    const answer = record(body);
    return D.setDiscovers(answer.discovery, answer.filter);
  },
);

export function* watchUpdateMakers() {
  yield takeEvery(D.GET_DISCOVERS, updatingDiscovers);
}

export const discoversWatchers = [watchUpdateMakers];
