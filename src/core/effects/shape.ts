import { call, put, select } from 'redux-saga/effects';

import { messageOf } from '#/api/errorMessage';
import { UNEXPECTED_ANSWER } from '#/api/http';
import { checkInternetConection } from '#/platform/connectivity';

// The one handler shape shared by every backend-calling effect: loading,
// connectivity, one call, one outcome; any failure becomes the error action.

export const OFFLINE = 'You need Internet Access';
export { UNEXPECTED_ANSWER };

type Action = { type: string };

/** Connected only on a plain true; a failing query counts as offline. */
export function* isOnline(): Generator<unknown, boolean, unknown> {
  try {
    const connected = yield call(checkInternetConection);
    return connected === true;
  } catch {
    return false;
  }
}

/** The answer body as a record, or a failure with UNEXPECTED_ANSWER. */
export function record<T extends object>(data: T | null | undefined): T {
  if (data === null || typeof data !== 'object') throw new Error(UNEXPECTED_ANSWER);
  return data;
}

export interface Shape<T, S = unknown> {
  loading: Action;
  offline: Action;
  fail: (message: string) => Action;
  request: () => Promise<T>;
  /** The outcome for a completed call, given the store as it is when the answer arrives. */
  outcome: (answer: T, state: S) => Action;
}

/** Runs one handler; gives back the outcome action it put, or null when even the failure could not be put. */
export function* handle<T, S = unknown>(shape: Shape<T, S>): Generator<unknown, Action | null, unknown> {
  // Nothing may escape: an error thrown out of a takeEvery run would end the
  // watcher, and with it every later request of its kind.
  try {
    yield put(shape.loading);
    if (!(yield* isOnline())) {
      yield put(shape.offline);
      return shape.offline;
    }
    const answer = (yield call(shape.request)) as T;
    const state = (yield select()) as S;
    const outcome = shape.outcome(answer, state);
    yield put(outcome);
    return outcome;
  } catch (error) {
    try {
      const failed = shape.fail(messageOf(error));
      yield put(failed);
      return failed;
    } catch (reported) {
      console.debug('EFFECT ERROR ', messageOf(reported));
      return null;
    }
  }
}
