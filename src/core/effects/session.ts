import { call, getContext, put, select, takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import { messageOf } from '#/api/errorMessage';
import { type ApiResponse, HttpError } from '#/api/http';
import type { UserRecord } from '#/api/records';
import * as S from '#/core/session/actions';
import { refusalOf } from '#/core/requests/refusals';
import { settle } from '#/core/session/outcomes';
import { getToken, type SessionState } from '#/core/session/reducer';
import type { PendingRevocations } from '#/platform/secureToken';
import * as R from '#/core/session/requests';

import { handle, isOnline, OFFLINE, record, UNEXPECTED_ANSWER } from './shape';

type State = { session: SessionState };
type Request<C extends (...args: never[]) => unknown> = ReturnType<C>;

const NOT_INTERNET = 'NOT_INTERNET';
const NOT_FOUND_ERROR = 'NOT_FOUND_ERROR';
/** The service refused until the account's address is confirmed. */
const NOT_VERIFIED = 'NOT_VERIFIED';

/** Account and favourite work: every outcome lands in the session slice. */
function session<T>(offline: string, request: () => Promise<T>, outcome: (answer: T, state: State) => { type: string }) {
  return handle<T, State>({
    loading: S.setLoading(),
    offline: S.setError(offline),
    fail: S.setError,
    request,
    outcome,
  });
}

const signedIn = (user: UserRecord) =>
  S.setSession(
    user._token,
    user.email,
    user.user_id,
    user.date_birth,
    user.username,
    user.profile_picture,
    user.name,
    user.markers,
    user.is_verified,
  );

export function* login({ payload: { email, password } }: Request<typeof R.setLogin>) {
  yield* session(OFFLINE, () => api.login(email, password), (answer: ApiResponse<UserRecord>) => {
    // Another success status would leave the form spinning: report it plainly.
    if (answer.status !== 200) return S.setError(UNEXPECTED_ANSWER);
    const user = record(answer.data);
    return user.message === 'Unauthorized' ? S.setError('Wrong credentials') : signedIn(user);
  });
}

export function* LoginWithGoogle({ payload }: Request<typeof R.loginWithGoogle>) {
  const { email, uid, firstName, lastName, idToken } = payload;
  // The ID token lets the service check that Google vouches for this account.
  yield* session(
    OFFLINE,
    () => api.signUpGoogle(email, uid, firstName, lastName, idToken ?? null),
    (answer: ApiResponse<UserRecord>) => signedIn(record(answer.data)),
  );
}

export function* signUpUser({ payload }: Request<typeof R.setSignUp>) {
  const { email, password, password_confirmation, username, date_birth, name, challengeToken } = payload;
  yield* session(
    OFFLINE,
    // A refused address is stored as its code, which the form words beside the field.
    () =>
      api.signUp(email, password, password_confirmation, username, date_birth, name, challengeToken).catch((error: unknown) => {
        throw new Error(refusalOf(error) ?? messageOf(error));
      }),
    (answer: ApiResponse<UserRecord>) => {
      if (answer.status !== 201) return S.setError('Try with another Username');
      const user = record(answer.data);
      // The profile fields arrive with the next login or profile update.
      return S.setSession(user._token, user.email, user.user_id, null, null, null, null, null, user.is_verified);
    },
  );
}

/** How long a logout waits for the service to revoke the token. */
export const REVOKE_WITHIN_MS = 4000;

/**
 * Revokes the token, giving up after `within` ms. True when the token is dead
 * on the service: revoked now, or refused as unknown (401) already.
 */
async function revokeWithin(token: string, within: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), within);
  });
  const revoked = api.logoutToken(token).then(
    () => true,
    (error: unknown) => error instanceof HttpError && error.status === 401,
  );
  try {
    return await Promise.race([revoked, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function changePending(revocations: PendingRevocations, change: (tokens: string[]) => string[]): Promise<void> {
  try {
    await revocations.save(change(await revocations.list()));
  } catch (error) {
    console.debug(`pending revocations not saved: ${messageOf(error)}`);
  }
}

/** Revokes each token; the ones the service could not be reached for stay pending. */
function* revokeAll(revocations: PendingRevocations, tokens: readonly string[]) {
  for (const token of tokens) {
    const revoked = (yield call(revokeWithin, token, REVOKE_WITHIN_MS)) as boolean;
    if (revoked) yield call(changePending, revocations, (all) => all.filter((t) => t !== token));
  }
}

/**
 * Signs out on the device at once when the device is online; without a
 * connection the session stays. The token is noted as pending first, so a
 * revoke that fails, times out or is cut short by closing the app is tried
 * again at the next start.
 */
export function* finishSession({ payload }: Request<typeof R.setLogout>) {
  const token = payload?.token ?? ((yield select(getToken)) as string | null);
  yield put(S.setLoading());
  if (!(yield* isOnline())) {
    yield put(S.setError(OFFLINE));
    return;
  }
  const revocations = (yield getContext('revocations')) as PendingRevocations;
  if (token) yield call(changePending, revocations, (all) => [...all.filter((t) => t !== token), token]);
  yield put(S.logOut());
  if (token) yield* revokeAll(revocations, [token]);
}

/** At start: the revocations an earlier logout could not deliver. */
export function* retryPendingRevocations() {
  const revocations = (yield getContext('revocations')) as PendingRevocations;
  const tokens = (yield call(() => revocations.list().catch(() => []))) as string[];
  if (tokens.length) yield* revokeAll(revocations, tokens);
}

export function* getDataHome({ payload }: Request<typeof R.setFirstData>) {
  // Home asks with null when it regains focus: fall back to the session's token.
  const token = payload?.token ?? ((yield select(getToken)) as string | null);
  yield* session(OFFLINE, () => api.getFirstData(token), (body) => {
    if (!body || typeof body !== 'object' || !body.discovers) return S.setError('There is a error, notice to developer');
    return S.setDataHome(body.discovers, body.explores, body.markers_favourites, body.markers);
  });
}

type Token = string | null;
type Id = number | string;
type Favourite = { type: string; payload: { token: Token; id: Id }; requestId?: number };

/** One kind of favourite: its two backend calls, and what their answer changes in the session. */
interface FavouriteKind<T> {
  add: (token: Token, id: Id) => Promise<T>;
  remove: (token: Token, id: Id) => Promise<T>;
  outcome: (answer: T) => { type: string };
  /** Home's answer carries this kind's favourites: ask for it again once one changed. */
  refreshesHome?: boolean;
}

const kind = <T>(k: FavouriteKind<T>): FavouriteKind<T> => k;

const FAVOURITES = {
  discover: kind({
    add: api.addFavoriteDiscover,
    remove: api.removeFavoriteDiscover,
    outcome: (a) => S.setDiscoverHome(record(a.data).discovers),
  }),
  explore: kind({
    add: api.addFavoriteExplore,
    remove: api.removeFavoriteExplore,
    outcome: (a) => S.setExploreHome(record(a.data).explores),
  }),
  // The marker detail keeps its own favourite mark; its change only ends the
  // loading state, with a success that carries no text. The maps mark
  // favourites from Home's list of them, so that list is asked for again.
  marker: kind({ add: api.addFavoriteMarker, remove: api.removeFavoriteMarker, outcome: () => S.setSuccess(''), refreshesHome: true }),
};

/** Notes a refusal for an unverified account (403) and passes the failure on. */
const noteRefusal = (refused: () => void) => (error: unknown): never => {
  if (error instanceof HttpError && error.status === 403) refused();
  throw error;
};

/**
 * The handler of one favourite change: its outcome lands in the session slice
 * and goes back, by request id, to the view that asked.
 */
function favourite<T>({ add, remove, outcome, refreshesHome }: FavouriteKind<T>, change: 'add' | 'remove') {
  const request = change === 'add' ? add : remove;
  return function* ({ payload: { token, id }, requestId }: Favourite) {
    let refused = false;
    const ended = yield* session(OFFLINE, () => request(token, id).catch(noteRefusal(() => (refused = true))), outcome);
    if (refused) {
      yield put(S.setVerified(false));
      return settle(requestId, 'unverified');
    }
    const done = ended !== null && ended.type !== S.ERROR;
    settle(requestId, done ? 'done' : 'failed');
    if (done && refreshesHome) yield put(R.setFirstData(token));
  };
}

export const addFDiscover = favourite(FAVOURITES.discover, 'add');
export const removeFDiscover = favourite(FAVOURITES.discover, 'remove');
export const addFExplore = favourite(FAVOURITES.explore, 'add');
export const removeFExplore = favourite(FAVOURITES.explore, 'remove');
export const AddFMarker = favourite(FAVOURITES.marker, 'add');
export const removeFMarker = favourite(FAVOURITES.marker, 'remove');

export function* resetPass({ payload: { email } }: Request<typeof R.resetPassword>) {
  yield* session(OFFLINE, () => api.resetPass(email), (answer) =>
    answer.status === 201 ? S.setSuccess('We sent a Email to your Account') : S.setError('Email invalid'),
  );
}

export function* submitMarker(action: Request<typeof R.storeMarker>) {
  const { title, ubication, lat_long, image, category_id, address, language, token } = action;
  let refused = false;
  yield* session(
    NOT_INTERNET,
    () => api.storeMarker(title, ubication, lat_long, image, category_id, address, language, token).catch(noteRefusal(() => (refused = true))),
    (answer) => (answer.status === 201 ? S.setSuccess('MARKER_ADDED') : S.setError(NOT_FOUND_ERROR)),
  );
  if (refused) {
    yield put(S.setVerified(false));
    yield put(S.setError(NOT_VERIFIED));
  }
}

/** The account's fields as the service now holds them; a new address makes it unverified. */
const profileUpdated = (answer: ApiResponse<UserRecord>, state: State) => {
  if (answer.status !== 201) return S.setError(NOT_FOUND_ERROR);
  const user = record(answer.data);
  return S.updateSession(
    user.email,
    user.user_id,
    user.date_birth,
    user.username,
    user.profile_picture,
    user.name,
    // An answer without the flag leaves the account's own.
    user.is_verified ?? state.session.is_verified,
  );
};

export function* updateImage({ profile_picture, token }: Request<typeof R.updateImage>) {
  yield* session(NOT_INTERNET, () => api.updateImageProfile(token, profile_picture), profileUpdated);
}

export function* updateData({ email, username, name, date_birth, token }: Request<typeof R.updateData>) {
  yield* session(NOT_INTERNET, () => api.updateDateProfile(token, email, username, name, date_birth), profileUpdated);
}

export function* watchLogin() {
  yield takeEvery(R.LOGIN, login);
}

export function* watchSignUp() {
  yield takeEvery(R.SIGN_UP, signUpUser);
}

export function* watchlogOut() {
  yield takeEvery(R.LOG_OUT, finishSession);
}

export function* watchgetDataHome() {
  yield takeEvery(R.FIRST_DATA, getDataHome);
}

export function* watchfExplore() {
  yield takeEvery(R.ADD_F_EXPL, addFExplore);
}

export function* watchfdiscover() {
  yield takeEvery(R.ADD_F_DISC, addFDiscover);
}

export function* watchRmvfdiscover() {
  yield takeEvery(R.RMV_F_DISC, removeFDiscover);
}

export function* watchRmvfexplore() {
  yield takeEvery(R.RMV_F_EXPL, removeFExplore);
}

export function* watchfResetPass() {
  yield takeEvery(R.RESET_PASS, resetPass);
}

export function* watchStoreMarker() {
  yield takeEvery(R.STORE_MARKER, submitMarker);
}

export function* watchUpdateImage() {
  yield takeEvery(R.UPDATE_IMAGE, updateImage);
}

export function* watchUpdateDate() {
  yield takeEvery(R.UPDATE_DATA, updateData);
}

export function* watchAddFMarker() {
  yield takeEvery(R.ADD_F_MARKER, AddFMarker);
}

export function* watchRemoveMarker() {
  yield takeEvery(R.RMV_F_MARKER, removeFMarker);
}

export function* watchLoginWithGoogle() {
  yield takeEvery(R.LOGIN_WITH_GOOGLE, LoginWithGoogle);
}

/** In the order they start. */
export const sessionWatchers = [
  watchLogin,
  watchSignUp,
  watchlogOut,
  watchgetDataHome,
  watchfExplore,
  watchfdiscover,
  watchRmvfdiscover,
  watchRmvfexplore,
  watchfResetPass,
  watchStoreMarker,
  watchUpdateImage,
  watchUpdateDate,
  watchAddFMarker,
  watchRemoveMarker,
  watchLoginWithGoogle,
  retryPendingRevocations,
];
