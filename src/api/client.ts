/*
 * Turns each backend operation into one function that the app can call with plain arguments. The
 * contract modules describe an operation's path, authorization, fields and answer; the functions
 * here only map arguments to those names. `read` sends a GET and gives back the body alone, `show`
 * puts a record id into the path, and `post` builds a form, the latter two resolving with status
 * and body. All three end in `request`, which gets the operation's answer schema along with the
 * call.
 */
import type { z } from './contract/zod';

// Each area of the contract on its own: requires are inlined, so an area's
// schemas are built when its first request is made, not with the first screen.
import * as auth from './contract/auth';
import * as content from './contract/content';
import * as favourites from './contract/favourites';
import * as map from './contract/map';
import { type FieldValue, type FormOperation, isIdempotent, type Operation } from './contract/operation';
import * as trips from './contract/trips';
import * as search from './contract/search';
import * as users from './contract/users';
import type { TripStopKind } from './contract/vocabulary';
import { messageOf } from './errorMessage';
import { type ApiResponse, type Authorization, type FormField, HttpError, request } from './http';

// One function per backend operation. Reading operations resolve with the
// answer body, record and account operations with status and body.

type Token = string | null | undefined;
/**
 * Text is allowed because the service may send ids as text; `show` has such an id checked before
 * it enters a path.
 */
type Id = number | string;

/**
 * The operation decides, not the caller: with kind `none` a token passed in is dropped. Otherwise
 * even a null token is handed on, since what a visitor sends depends on the kind.
 */
function authorization(op: Operation<unknown>, token: Token): Authorization {
  if (op.auth === 'none') return { kind: 'none' };
  return { kind: op.auth, token };
}

type QueryValue = number | string | undefined;

/** The query text; a value left undefined or empty is not sent at all. */
function queryText(query: Record<string, QueryValue>): string {
  // Tests for undefined and the empty text explicitly, because a check for truthiness would also
  // drop 0, a valid longitude, latitude or zoom.
  const given = Object.entries(query).filter((entry): entry is [string, number | string] => entry[1] !== undefined && entry[1] !== '');
  return new URLSearchParams(given.map(([name, value]) => [name, String(value)])).toString();
}

/**
 * The status is discarded here, so callers see either the body or a rejection.
 */
async function read<T>(op: Operation<T>, token?: Token, query?: Record<string, QueryValue>): Promise<T> {
  const path = query ? `${op.path}?${queryText(query)}` : op.path;
  const answer = await request({ method: 'GET', path, auth: authorization(op, token), idempotent: isIdempotent(op), answer: op.answer });
  return answer.data;
}

/**
 * Being async, it reports a bad id as a rejected promise and not as an exception at the call, so
 * callers handle it like any other failed request.
 */
async function show<T>(op: Operation<T>, id: Id, token: Token): Promise<ApiResponse<T>> {
  let path: string;
  try {
    path = content.recordPath(op.path, id);
  } catch (error) {
    // Nothing is sent for an id that could name another route.
    throw new HttpError(messageOf(error), null, op.path);
  }
  return request({ method: 'GET', path, auth: authorization(op, token), idempotent: isIdempotent(op), answer: op.answer });
}

/** The form in wire order: text fields as the contract lists them, then the file parts. */
function formOf<Field extends string>(
  op: FormOperation<z.ZodType, Field, unknown>,
  values: Record<Field, FieldValue>,
  files: Record<string, string>,
): FormField[] {
  // Walks the operation's field list, so the order of keys in `values` has no effect. A listed
  // field is sent even without a value: null and undefined become an empty text, while false
  // becomes `false` and 0 becomes `0`.
  const texts = op.fields.map((name): FormField => {
    const value = values[name];
    return { name, value: value === null || value === undefined ? '' : String(value) };
  });
  // A part the caller leaves out entirely (undefined) is an optional one it chose not to send.
  const parts = op.files.filter((name) => name in files && files[name] !== undefined);
  // Files follow the texts, and each uses its field name as file name, so a picture sent as
  // `image` is also called `image`.
  return [...texts, ...parts.map((name): FormField => ({ name, file: files[name] ?? '', fileName: name }))];
}

/**
 * `Field` ties the values to the operation's own field names, so the compiler reports a form that
 * lacks one. Files are keyed by plain strings instead: a key the operation does not list is left
 * out by `formOf` without an error.
 */
function post<Field extends string, T>(
  op: FormOperation<z.ZodType, Field, T>,
  values: Record<Field, FieldValue>,
  token?: Token,
  files: Record<string, string> = {},
): Promise<ApiResponse<T>> {
  return request({
    method: 'POST',
    path: op.path,
    form: formOf(op, values, files),
    auth: authorization(op, token),
    idempotent: isIdempotent(op),
    answer: op.answer,
  });
}

export const getMarkers = (token?: Token) => read(content.getMarkers, token);
export const getCommunity = (token?: Token) => read(content.getCommunity, token);
export const getDiscovers = (token?: Token) => read(content.getDiscovers, token);
export const getExplorations = (token?: Token) => read(content.getExplore, token);
export const getFirstData = (token?: Token) => read(content.getFirstData, token);
/**
 * Takes no token, unlike its neighbours, so the request is made without one.
 */
export const getCupons = () => read(content.getCupons);
export const getMapInfo = () => read(map.getMapInfo);
/** A map view's box and what narrows it, as the query carries them: category ids joined by commas, the search text. */
export type MapBoxRequest = map.BoxQuery & { categories?: string; q?: string };
/**
 * The copy turns the typed box into the plain record `read` expects; an empty `categories` or `q`
 * then drops out of the query.
 */
export const getMapBox = (query: MapBoxRequest) => read(map.getBox, null, { ...query });
/**
 * The service names these `lat` and `long`, so the arguments are renamed here.
 */
export const getMapRegion = (latitude: number, longitude: number) => read(map.getRegion, null, { lat: latitude, long: longitude });
export const searchEverything = (text: string, lang: search.SearchLanguage, token?: Token) => read(search.search, token, { q: text, lang });

export const showExplore = (id: Id, token: Token) => show(content.showExplore, id, token);
export const showDiscover = (id: Id, token: Token) => show(content.showDiscover, id, token);
export const showMarker = (id: Id, token: Token) => show(content.showMarker, id, token);
/**
 * No fields are needed: the bearer token alone says which account is meant.
 */
export const removeUser = (token: Token) => post(users.removeUser, {}, token);

export const login = (email: string, password: string) => post(auth.login, { email, password });

/** Revokes the token on the service; the device forgets it either way. */
export const logoutToken = (token: Token) => post(auth.logout, {}, token);

/**
 * All arguments but the last are plain texts, so swapping two of them compiles; keep the order
 * when changing callers. Without a challenge token an empty text is sent, which the contract's
 * minimum length of 1 does not accept.
 */
export const signUp = (
  email: string,
  password: string,
  password_confirmation: string,
  username: string,
  date_birth: string,
  name: string,
  challengeToken = '',
) =>
  post(auth.signUp, {
    email,
    password,
    password_confirmation,
    username,
    date_birth,
    name,
    'g-recaptcha-response': challengeToken,
  });

/**
 * A null ID token goes out as an empty text, because `id_token` is among the listed fields.
 */
export const signUpGoogle = (email: string, uid: string, firstName: string, lastName: string, idToken: string | null = null) =>
  post(auth.signUpGoogle, { email, uid, firstName, lastName, id_token: idToken });

export const resetPass = (email: string) => post(auth.resetPassword, { email });

export const sendContact = (name: string, email: string, phone: string, message: string) =>
  post(users.sendContact, { name, email, phone, message });

/**
 * `image` sits in the middle of the arguments but travels separately, as a file part after the
 * text fields.
 */
export const storeMarker = (
  title: string,
  ubication: string,
  lat_long: string,
  image: string,
  category_id: number | string,
  address: string,
  language: boolean | string,
  token: Token,
) => post(users.storeMarker, { title, ubication, lat_long, category_id, address, language }, token, { image });

/** Sends an edited rejected marker back for review; `image` only when a new picture was chosen. */
export const resendMarker = (
  token: Token,
  id: Id,
  marker: { title: string; ubication: string; lat_long: string; category_id: number | string; address: string; language: boolean | string },
  image?: string,
) => post(users.resendMarker, { id, ...marker }, token, image ? { image } : {});

/**
 * The six favourite calls differ in operation and in the name of the id field: `discover_id`,
 * `explore_id` or `marker_id`.
 */
export const addFavoriteDiscover = (token: Token, id: Id) => post(favourites.addFavouriteDiscover, { discover_id: id }, token);
export const removeFavoriteDiscover = (token: Token, id: Id) => post(favourites.removeFavouriteDiscover, { discover_id: id }, token);
export const addFavoriteExplore = (token: Token, id: Id) => post(favourites.addFavouriteExplore, { explore_id: id }, token);
export const removeFavoriteExplore = (token: Token, id: Id) => post(favourites.removeFavouriteExplore, { explore_id: id }, token);
export const addFavoriteMarker = (token: Token, id: Id) => post(favourites.addFavouriteMarker, { marker_id: id }, token);
export const removeFavoriteMarker = (token: Token, id: Id) => post(favourites.removeFavouriteMarker, { marker_id: id }, token);

export const updateDateProfile = (token: Token, email: string, username: string, name: string, date_birth: string) =>
  post(users.updateData, { email, username, name, date_birth }, token);

export const showAccount = (token: Token) => read(users.showAccount, token);
export const resendVerification = (token: Token) => post(users.resendVerification, {}, token);
/**
 * The picture is the only content: no text values, one file part.
 */
export const updateImageProfile = (token: Token, picture: string) => post(users.updateImage, {}, token, { profile_picture: picture });

/** A place as a trip names it. */
export interface StopRef {
  /**
   * Needed along with the id, since the id alone does not say what sort of record it belongs to.
   */
  kind: TripStopKind;
  item_id: Id;
}

export const getTrips = (token: Token) => read(trips.getTrips, token);
export const showTrip = (id: Id, token: Token) => show(trips.showTrip, id, token);
/**
 * Without a first stop, `kind` and `item_id` are undefined, which `formOf` writes as empty texts
 * if the operation lists those fields.
 */
export const createTrip = (token: Token, name: string, first?: StopRef) =>
  post(trips.createTrip, { name, kind: first?.kind, item_id: first?.item_id }, token);
export const renameTrip = (token: Token, tripId: Id, name: string) => post(trips.renameTrip, { trip_id: tripId, name }, token);
export const removeTrip = (token: Token, tripId: Id) => post(trips.removeTrip, { trip_id: tripId }, token);
/**
 * Spreading the stop adds `kind` and `item_id` beside `trip_id`, so the property names of StopRef
 * must stay equal to the form's field names.
 */
export const addTripStop = (token: Token, tripId: Id, stop: StopRef) => post(trips.addTripStop, { trip_id: tripId, ...stop }, token);
export const removeTripStop = (token: Token, tripId: Id, stop: StopRef) => post(trips.removeTripStop, { trip_id: tripId, ...stop }, token);
/**
 * One operation covers both directions: the flag is sent as the text `true` or `false`.
 */
export const publishTrip = (token: Token, tripId: Id, isPublic: boolean) => post(trips.publishTrip, { trip_id: tripId, is_public: isPublic }, token);
