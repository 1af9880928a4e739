/*
 * Fetches the explorations with the action's token and turns the response body into a store
 * action, while `handle` is given the loading, offline and failure actions to use.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import * as E from '#/core/explorations/actions';

import { handle, OFFLINE } from './shape';

export function* updatingExplorations({ token }: ReturnType<typeof E.getExplorations>) {
  yield* handle({
    loading: E.loading(),
    offline: E.setError(OFFLINE),
    fail: E.setError,
    request: () => api.getExplorations(token),
    outcome: (body) => E.setExplorations(body),
  });
}

export function* watchUpdateExplore() {
  yield takeEvery(E.GET_EXPLORE, updatingExplorations);
}

export const explorationsWatchers = [watchUpdateExplore];
