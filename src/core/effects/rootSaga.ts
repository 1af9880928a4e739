import { all, fork } from 'redux-saga/effects';

import { accountWatchers } from './account';
import { couponsWatchers } from './coupons';
import { discoversWatchers } from './discovers';
import { explorationsWatchers } from './explorations';
import { markersWatchers } from './markers';
import { sessionWatchers } from './session';

/** Starts every watcher: markers, discovers, explorations, coupons, the session, then the account's refresh. */
export function* rootSaga() {
  const watchers = [...markersWatchers, ...discoversWatchers, ...explorationsWatchers, ...couponsWatchers, ...sessionWatchers, ...accountWatchers];
  yield all(watchers.map((watcher) => fork(watcher)));
}
