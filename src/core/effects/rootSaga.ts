import { all, fork } from 'redux-saga/effects';

import { couponsWatchers } from './coupons';
import { discoversWatchers } from './discovers';
import { explorationsWatchers } from './explorations';
import { markersWatchers } from './markers';
import { sessionWatchers } from './session';

/** Starts every watcher: markers, discovers, explorations, coupons, then the session. */
export function* rootSaga() {
  const watchers = [...markersWatchers, ...discoversWatchers, ...explorationsWatchers, ...couponsWatchers, ...sessionWatchers];
  yield all(watchers.map((watcher) => fork(watcher)));
}
