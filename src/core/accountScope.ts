import type { Reducer } from 'redux';

import { initialSession, type SessionState } from './session/reducer';
import { initialTrips } from './trips/reducer';

// What the content slices hold that belongs to one account: favourite flags,
// the favourites sections of the catalogues, and the account's own pending
// community markers, and its trips. It goes (from the store, and so from the device's stored
// lists) whenever the signed-in account changes: at logout, and at a sign-in
// of another account. The catalogues themselves stay for the next user.

const CONTENT = ['markers', 'discovers', 'explorations', 'cupons'] as const;

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A visitor's view of a record or list: flags off, favourites sections empty, own pending entries gone. */
export function withoutAccountMarks(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.filter((item) => !(isRecord(item) && (item.is_pending === true || item.is_pending === 1))).map(withoutAccountMarks);
  }
  if (!isRecord(value)) return value;
  const out: Json = {};
  for (const [key, field] of Object.entries(value)) {
    if (key === 'is_favorite' || key === 'is_own') out[key] = typeof field === 'number' ? 0 : field == null ? field : false;
    else if (key === 'favorites' && Array.isArray(field)) out[key] = [];
    else out[key] = withoutAccountMarks(field);
  }
  return out;
}

/** True when the signed-in account is another one than before (a logout included). */
export function accountChanged(before: SessionState, after: SessionState): boolean {
  if (before.token === after.token) return false;
  return after.token === null || before.user_id !== after.user_id;
}

// The session's lists of the Home screen, which its next load fills again.
const SESSION_LISTS = {
  discovers: initialSession.discovers,
  explores: initialSession.explores,
  markers_favourites: null,
};

/** The root reducer, clearing one account's marks from every slice when another account (or none) takes over. */
export function accountScoped<S extends { session: SessionState }>(reducer: Reducer<S>): Reducer<S> {
  return (state, action) => {
    const next = reducer(state, action);
    // Restoring the saved state is the same account coming back, not a new one.
    if (state === undefined || action.type.startsWith('persist/') || !accountChanged(state.session, next.session)) return next;
    const cleared: Json = { ...next, session: { ...next.session, ...SESSION_LISTS } };
    for (const name of CONTENT) if (name in next) cleared[name] = withoutAccountMarks((next as Json)[name]);
    // Trips are the account's own through and through.
    if ('trips' in next) cleared.trips = { ...initialTrips, isLoading: false };
    return cleared as S;
  };
}
