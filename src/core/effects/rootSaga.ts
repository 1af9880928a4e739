/*
 * Joins the watcher lists of the effect modules into one saga that runs them side by side.
 */
import { all, fork } from 'redux-saga/effects';

import { cuponsWatchers } from './cupons';
import { discoversWatchers } from './discovers';
import { explorationsWatchers } from './explorations';
import { markersWatchers } from './markers';
import { sessionWatchers } from './session';

/** Starts every watcher: markers, discovers, explorations, coupons, then the session. */
export function* rootSaga() {
  const watchers = [...markersWatchers, ...discoversWatchers, ...explorationsWatchers, ...cuponsWatchers, ...sessionWatchers];
  // Forks are attached to this saga: an error that escapes one cancels the others.
  yield all(watchers.map((watcher) => fork(watcher)));
}
