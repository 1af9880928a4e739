import { eventChannel } from 'redux-saga';
import { call, put, select, take, takeLatest } from 'redux-saga/effects';

import * as api from '#/api/client';
import { messageOf } from '#/api/errorMessage';
import { isSet, type UserRecord } from '#/api/records';
import * as S from '#/core/session/actions';
import { getToken } from '#/core/session/reducer';
import * as R from '#/core/session/requests';
import { subscribeAppVisible } from '#/platform/appVisibility';

// The account changes outside the app: a mailed link confirms the address, a
// moderator reviews a marker. These keep the session's copy of both true
// without touching its loading or error flags, so no screen flickers.

export function* refreshingAccount() {
  const token = (yield select(getToken)) as string | null;
  if (!token) return;
  let account: UserRecord;
  try {
    account = (yield call(api.showAccount, token)) as UserRecord;
  } catch (error) {
    console.debug('ACCOUNT REFRESH - ', messageOf(error));
    return;
  }
  // Signed out, or in as someone else, while the answer was on its way.
  if (((yield select(getToken)) as string | null) !== token) return;
  yield put(S.setVerified(isSet(account.is_verified)));
  if (account.markers) yield put(S.setOwnMarkers(account.markers));
}

/** A refresh asked for, or a marker just stored: it belongs in the user's list, pending, right away. */
const refreshes = (action: { type: string; payload?: unknown }) =>
  action.type === R.REFRESH_ACCOUNT || (action.type === S.SUCCESS && action.payload === 'MARKER_ADDED');

export function* watchRefreshAccount() {
  yield takeLatest(refreshes, refreshingAccount);
}

/** Each return of the app to the foreground (the page shown again on the web) refreshes the account. */
export function* watchAppVisible() {
  const channel = eventChannel<true>((emit) => subscribeAppVisible(() => emit(true)));
  try {
    for (;;) {
      yield take(channel);
      yield put(R.refreshAccount());
    }
  } finally {
    channel.close();
  }
}

export const accountWatchers = [watchRefreshAccount, watchAppVisible];
