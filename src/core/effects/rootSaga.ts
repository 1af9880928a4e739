import { all, fork } from 'redux-saga/effects';

import { accountWatchers } from './account';
import { couponsWatchers } from './coupons';
import { discoversWatchers } from './discovers';
import { explorationsWatchers } from './explorations';
import { markersWatchers } from './markers';
import { sessionWatchers } from './session';
import { tripsWatchers } from './trips';

/** Starts every watcher: markers, discovers, explorations, coupons, the session, the account's refresh, then the trips. */
export function* rootSaga() {
  const watchers = [...markersWatchers, ...discoversWatchers, ...explorationsWatchers, ...couponsWatchers, ...sessionWatchers, ...accountWatchers, ...tripsWatchers];
  yield all(watchers.map((watcher) => fork(watcher)));
}
