/*
 * Defines the type strings of the session's request actions and the functions that build them.
 * Building an action sends nothing; it just packs the arguments beside their type. Most creators
 * nest the arguments under `payload`, while the marker, image and profile updates keep them at the
 * top level, so a handler has to read from the place its action uses. `as const` keeps each type a
 * literal, which lets a union of these actions be narrowed by `type`.
 */
import type { GoogleUser } from '#/api/records';

// Request actions: taken by one session watcher each, ignored by the reducer.
export const LOGIN = 'set_credentials';
export const LOGIN_WITH_GOOGLE = 'login_with_google';
export const SIGN_UP = 'new_user';
export const LOG_OUT = 'session_log_out';
export const FIRST_DATA = 'session_frist_data';
export const ADD_F_DISC = 'session_add_disc_to_favourite';
export const ADD_F_EXPL = 'session_add_explore_to_favourite';
export const ADD_F_MARKER = 'add_f_marker';
export const RMV_F_DISC = 'session_remove_disc_to_favourite';
export const RMV_F_EXPL = 'session_remove_expl_to_favourite';
export const RMV_F_MARKER = 'remove_f_marker';
export const RESET_PASS = 'reset_password';
export const STORE_MARKER = 'store_marker';
export const UPDATE_IMAGE = 'update_image';
export const UPDATE_DATA = 'update_data';
export const REFRESH_ACCOUNT = 'refresh_account';

type Id = number | string;
/**
 * Narrower than the token type of the view requests: null is allowed, undefined is not.
 */
type Token = string | null;

export const setLogin = (email: string, password: string) => ({ type: LOGIN, payload: { email, password } }) as const;

/**
 * An omitted or undefined `idToken` becomes null, so the payload always has the field.
 */
export const loginWithGoogle = (
  email: string,
  uid: string,
  firstName: string,
  lastName: string,
  idToken: GoogleUser['idToken'] = null,
) => ({ type: LOGIN_WITH_GOOGLE, payload: { email, uid, firstName, lastName, idToken } }) as const;

export const setSignUp = (
  email: string,
  password: string,
  password_confirmation: string,
  username: string,
  date_birth: string,
  name: string,
  challengeToken = '',
) =>
  ({
    type: SIGN_UP,
    payload: { email, password, password_confirmation, username, date_birth, name, challengeToken },
  }) as const;

export const setLogout = (token: Token) => ({ type: LOG_OUT, payload: { token } }) as const;
export const setFirstData = (token: Token) => ({ type: FIRST_DATA, payload: { token } }) as const;

/**
 * The six favourite actions share one payload shape, so `type` alone tells adding from removing
 * and one kind of record from another.
 */
export const addFavouriteDiscover = (token: Token, id: Id) => ({ type: ADD_F_DISC, payload: { token, id } }) as const;
export const addFavouriteExplore = (token: Token, id: Id) => ({ type: ADD_F_EXPL, payload: { token, id } }) as const;
export const addFavouriteMarker = (token: Token, id: Id) => ({ type: ADD_F_MARKER, payload: { token, id } }) as const;
export const removeFavouriteDiscover = (token: Token, id: Id) => ({ type: RMV_F_DISC, payload: { token, id } }) as const;
export const removeFavouriteExplore = (token: Token, id: Id) => ({ type: RMV_F_EXPL, payload: { token, id } }) as const;
export const removeFavouriteMarker = (token: Token, id: Id) => ({ type: RMV_F_MARKER, payload: { token, id } }) as const;

export const resetPassword = (email: string) => ({ type: RESET_PASS, payload: { email } }) as const;

/**
 * The first four arguments are all strings, so swapping two of them still compiles; keep callers
 * in this order.
 */
export const storeMarker = (
  title: string,
  ubication: string,
  lat_long: string,
  image: string,
  category_id: number,
  address: string,
  language: boolean,
  token: Token,
) => ({ type: STORE_MARKER, title, ubication, lat_long, image, category_id, address, language, token }) as const;

export const updateImage = (profile_picture: string, token: Token) =>
  ({ type: UPDATE_IMAGE, profile_picture, token }) as const;

/**
 * Here `name` comes before `date_birth`, the reverse of `setSignUp`, and both are strings, so the
 * compiler does not catch a mix-up.
 */
export const updateData = (email: string, username: string, name: string, date_birth: string, token: Token) =>
  ({ type: UPDATE_DATA, email, username, name, date_birth, token }) as const;

/** Asks the service again for the account's verification and own markers; quiet, it shows no spinner. */
export const refreshAccount = () => ({ type: REFRESH_ACCOUNT }) as const;
