/*
 * Holds the signed-in account, the home lists, the two device preferences and the status of the
 * latest operation in one slice. Each handled action spreads the old state first and then
 * overrides fields, so whatever a case doesn't name is kept. Status is spread over four fields
 * that the cases set together: a loading action raises isLoading, and an error, a success or
 * arriving data lowers it.
 */
import type { DiscoverItem, ExploreItem, Flag, HomeMarker, OwnMarker } from '#/api/records';

import * as A from './actions';

export interface SessionState {
  isLoading: boolean;
  isError: boolean;
  isSuccess: boolean;
  message: string;
  token: string | null;
  user_id: number | null;
  email: string | null;
  discovers: DiscoverItem[];
  explores: ExploreItem[];
  date_birth: string | null;
  username: string | null;
  profile_picture: string | null;
  name: string | null;
  markers_favourites: HomeMarker[] | null;
  markers: OwnMarker[] | null;
  is_verified: Flag;
  markers_recommended: HomeMarker[] | null;
  dark_theme: boolean;
  language_spanish: boolean;
}

export const initialSession: SessionState = {
  isLoading: false,
  isError: false,
  isSuccess: false,
  message: '',
  token: null,
  user_id: null,
  email: null,
  discovers: [],
  explores: [],
  date_birth: null,
  username: null,
  profile_picture: null,
  name: null,
  markers_favourites: [],
  markers: [],
  is_verified: false,
  markers_recommended: [],
  dark_theme: false,
  language_spanish: false,
};

/**
 * Spread after the state, so it clears all four status fields; before it, the old values would
 * win.
 */
const idle = { isLoading: false, isError: false, isSuccess: false, message: '' } as const;
/**
 * Only undefined becomes null. Values such as 0, false and an empty string pass through unchanged.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

export function sessionReducer(state: SessionState = initialSession, action: { type: string }): SessionState {
  // The cast is unchecked: any action can arrive here, and unknown types fall to the default case.
  const a = action as A.SessionAction;
  switch (a.type) {
    case A.ERROR:
      return { ...state, isError: true, isSuccess: false, isLoading: false, message: a.payload };
    case A.SUCCESS:
      return { ...state, isError: false, isSuccess: true, isLoading: false, message: a.payload };
    case A.LOADING:
      // isSuccess is not reset here, so it can still be true while a new request loads.
      return { ...state, isLoading: true, isError: false, message: '' };
    case A.CHANGE_LANGUAGE:
      return { ...state, language_spanish: !state.language_spanish, isError: false };
    case A.CHANGE_THEME:
      return { ...state, dark_theme: !state.dark_theme, isError: false };
    case A.SET_VERIFIED:
      // Without a token there is no account to mark, so a late answer after logout changes
      // nothing.
      return state.token ? { ...state, is_verified: a.is_verified } : state;
    case A.UPDATE_SESSION:
      // Replaces the token and the own markers too, so a field missing from the action becomes
      // null rather than keeping its old value. The favourite and recommended markers stay as they
      // were.
      return {
        ...state,
        ...idle,
        token: orNull(a.token),
        user_id: orNull(a.user_id),
        email: orNull(a.email),
        date_birth: orNull(a.date_birth),
        username: orNull(a.username),
        profile_picture: orNull(a.profile_picture),
        name: orNull(a.name),
        markers: orNull(a.markers),
        is_verified: a.is_verified ?? false,
      };
    // Refreshes the profile but leaves token and markers alone, since this action doesn't set
    // them.
    case A.UPDATE_SESSION_DATA:
      return {
        ...state,
        ...idle,
        user_id: orNull(a.user_id),
        email: orNull(a.email),
        date_birth: orNull(a.date_birth),
        username: orNull(a.username),
        profile_picture: orNull(a.profile_picture),
        name: orNull(a.name),
        is_verified: a.is_verified ?? false,
      };
    // The three marker lists become null here, not the empty arrays of the initial state, so
    // readers must handle both.
    case A.LOG_OUT:
      // The language and theme are the user's choices for this device, not
      // account data: they survive a logout.
      return {
        ...initialSession,
        markers_favourites: null,
        markers: null,
        markers_recommended: null,
        dark_theme: state.dark_theme,
        language_spanish: state.language_spanish,
      };
    case A.UPDATE_OWN_MARKERS:
      return { ...state, markers: a.markers };
    case A.CLEAR_MESSAGE:
      return { ...state, ...idle };
    // Missing discovers or explores become empty lists, while missing marker lists become null.
    // isSuccess is left as it was.
    case A.SET_DATA_HOME:
      return {
        ...state,
        isLoading: false,
        isError: false,
        message: '',
        discovers: a.discovers ?? [],
        explores: a.explores ?? [],
        markers_favourites: orNull(a.markers_favourites),
        markers_recommended: orNull(a.markers_recommended),
      };
    case A.SET_EXPLORE_HOME:
      return { ...state, isLoading: false, isError: false, message: '', explores: a.explores ?? [] };
    case A.SET_DISCOVER_HOME:
      return { ...state, isLoading: false, isError: false, message: '', discovers: a.discovers ?? [] };
    // Returning the same object tells combineReducers that this slice did not change.
    default:
      return state;
  }
}

/**
 * Expects the slice under the `session` key, where the root reducer mounts it.
 */
export const getToken = (state: { session: SessionState }): string | null => state.session.token;
