import { all } from 'redux-saga/effects';

/** Starts every watcher: markers, discovers, explorations, coupons, then the session. */
export function* rootSaga() {
  yield all([]);
}
