/*
 * Loads the explorations for GET_EXPLORE with the action's token; the answer needs no unpacking,
 * so its whole body goes straight to setExplorations.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as E from '#/core/explorations/actions';

import { fetchContent } from './fetchContent';

export const updatingExplorations = fetchContent(
  E,
  ({ token }: ReturnType<typeof E.getExplorations>) => api.getExplorations(token),
  E.setExplorations,
);

export function* watchUpdateExplore() {
  yield takeEvery(E.GET_EXPLORE, updatingExplorations);
}

export const explorationsWatchers = [watchUpdateExplore];
