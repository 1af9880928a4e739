/*
 * Builds the plain objects that tell the session slice what to change. Each creator only packs its
 * arguments under a type constant, without checks or side effects, and the result takes effect
 * when it is dispatched. The "as const" on each object keeps its type a literal, so code handling
 * a SessionAction can tell from the type which fields are there.
 */
import type { DiscoverItem, ExploreItem, Flag, HomeMarker, OwnMarker } from '#/api/records';

// Session actions: change the slice. The request actions live in requests.ts,
// a namespace of their own (both have a LOG_OUT).
export const UPDATE_SESSION = 'update_session';
export const UPDATE_SESSION_DATA = 'update_session_data';
export const SET_DATA_HOME = 'set_data_home';
export const SET_DISCOVER_HOME = 'set_discover_home';
export const SET_EXPLORE_HOME = 'set_explore_home';
export const ERROR = 'error_session';
export const SUCCESS = 'success_session';
export const LOADING = 'loading_session';
export const LOG_OUT = 'clear_session';
export const CLEAR_MESSAGE = 'set_clear_message';
export const CHANGE_LANGUAGE = 'change_language';
export const CHANGE_THEME = 'change_theme';
export const SET_VERIFIED = 'set_verified';
export const UPDATE_OWN_MARKERS = 'update_own_markers';

type Text = string | null | undefined;

/**
 * Arguments go by position, and several neighbours share the type Text, so swapping two of them,
 * such as token and email, still compiles.
 */
export const setSession = (
  token: Text,
  email: Text,
  user_id: number | null | undefined,
  date_birth: Text,
  username: Text,
  profile_picture: Text,
  name: Text,
  markers: OwnMarker[] | null | undefined,
  is_verified: Flag | null | undefined,
) =>
  ({
    type: UPDATE_SESSION,
    token,
    email,
    user_id,
    date_birth,
    username,
    profile_picture,
    name,
    markers,
    is_verified,
  }) as const;

/**
 * Takes the fields of setSession in the same order but without token and markers, so the action
 * says nothing about either.
 */
export const updateSession = (
  email: Text,
  user_id: number | null | undefined,
  date_birth: Text,
  username: Text,
  profile_picture: Text,
  name: Text,
  is_verified: Flag | null | undefined,
) => ({ type: UPDATE_SESSION_DATA, email, user_id, date_birth, username, profile_picture, name, is_verified }) as const;

/**
 * The last two lists have the same type: favourites come first, then recommended, and the compiler
 * does not notice a swap.
 */
export const setDataHome = (
  discovers: DiscoverItem[] | undefined,
  explores: ExploreItem[] | undefined,
  markers_favourites: HomeMarker[] | undefined,
  markers_recommended: HomeMarker[] | undefined,
) => ({ type: SET_DATA_HOME, discovers, explores, markers_favourites, markers_recommended }) as const;

export const setDiscoverHome = (discovers: DiscoverItem[] | undefined) => ({ type: SET_DISCOVER_HOME, discovers }) as const;
export const setExploreHome = (explores: ExploreItem[] | undefined) => ({ type: SET_EXPLORE_HOME, explores }) as const;
export const setError = (message: string) => ({ type: ERROR, payload: message }) as const;
export const setSuccess = (message: string) => ({ type: SUCCESS, payload: message }) as const;
export const setLoading = () => ({ type: LOADING }) as const;
export const logOut = () => ({ type: LOG_OUT }) as const;
export const clearAllMessages = () => ({ type: CLEAR_MESSAGE }) as const;
/**
 * Carries no target value. A caller that wants a certain language has to look at the current state
 * before dispatching.
 */
export const toggleLanguage = () => ({ type: CHANGE_LANGUAGE }) as const;
export const toggleTheme = () => ({ type: CHANGE_THEME }) as const;
/** The account's verification as the service last told it. */
export const setVerified = (is_verified: boolean) => ({ type: SET_VERIFIED, is_verified }) as const;
/** The user's own markers as the service last listed them (after sending one again). */
export const setOwnMarkers = (markers: OwnMarker[]) => ({ type: UPDATE_OWN_MARKERS, markers }) as const;

/**
 * Derived from the creators, so a changed field shows up here by itself, but a new creator has to
 * be added by hand.
 */
export type SessionAction = ReturnType<
  | typeof setSession
  | typeof updateSession
  | typeof setDataHome
  | typeof setDiscoverHome
  | typeof setExploreHome
  | typeof setError
  | typeof setSuccess
  | typeof setLoading
  | typeof logOut
  | typeof clearAllMessages
  | typeof toggleLanguage
  | typeof toggleTheme
  | typeof setVerified
  | typeof setOwnMarkers
>;
