import { type ApiResponse, type FormField, request } from './http';
import type {
  CommunityMarker,
  CuponsAnswer,
  DiscoverFavouriteAnswer,
  DiscoverItem,
  DiscoversAnswer,
  ExploreCatalogue,
  ExploreFavouriteAnswer,
  ExploreItem,
  FirstDataAnswer,
  MapMarker,
  UserRecord,
} from './records';

// One function per backend operation. Reading operations resolve with the
// answer body, record and account operations with status and body.

type Token = string | null | undefined;
type Id = number | string;

const field = (name: string, value: string | number | boolean | null | undefined): FormField => ({
  name,
  value: value === null || value === undefined ? '' : String(value),
});

async function read<T>(path: string, token?: Token): Promise<T> {
  const answer = await request<T>({ method: 'GET', path, auth: { kind: 'optional', token } });
  return answer.data;
}

function show<T>(path: string, token: Token): Promise<ApiResponse<T>> {
  return request<T>({ method: 'GET', path, auth: { kind: 'always', token } });
}

function post<T>(path: string, form: FormField[], token?: Token): Promise<ApiResponse<T>> {
  return request<T>({
    method: 'POST',
    path,
    form,
    auth: token === undefined ? { kind: 'none' } : { kind: 'always', token },
  });
}

export const getMarkers = (token?: Token) => read<MapMarker[]>('/api/get-markers', token);
export const getCommunity = (token?: Token) => read<CommunityMarker[]>('/api/get-community', token);
export const getDiscovers = (token?: Token) => read<DiscoversAnswer>('/api/get-discovers', token);
export const getExplorations = (token?: Token) => read<ExploreCatalogue>('/api/get-explore', token);
export const getFirstData = (token?: Token) => read<Partial<FirstDataAnswer>>('/api/get-first-data', token);
export const getCupons = () => read<CuponsAnswer>('/api/get-cupons');

export const showExplore = (id: Id, token: Token) => show<ExploreItem>(`/api/explores/${id}`, token);
export const showDiscover = (id: Id, token: Token) => show<DiscoverItem>(`/api/discovers/${id}`, token);
export const showMarker = (id: Id, token: Token) => show<MapMarker>(`/api/markers/${id}`, token);
export const removeUser = (token: Token) => show<{ message?: string }>('/api/users/delete', token);

export const login = (email: string, password: string) =>
  post<UserRecord>('/api/auth/login', [field('password', password), field('email', email)]);

/** Revokes the token on the service; the device forgets it either way. */
export const logoutToken = (token: Token) => post<{ message?: string }>('/api/auth/logout', [], token);

export const signUp = (
  email: string,
  password: string,
  password_confirmation: string,
  username: string,
  date_birth: string,
  name: string,
  challengeToken = '',
) =>
  post<UserRecord>('/api/auth/signup', [
    field('email', email),
    field('password', password),
    field('password_confirmation', password_confirmation),
    field('username', username),
    field('date_birth', date_birth),
    field('name', name),
    field('g-recaptcha-response', challengeToken),
  ]);

export const signUpGoogle = (
  email: string,
  uid: string,
  firstName: string,
  lastName: string,
  idToken: string | null = null,
) =>
  post<UserRecord>('/api/users/register-by-google', [
    field('email', email),
    field('uid', uid),
    field('firstName', firstName),
    field('lastName', lastName),
    field('id_token', idToken),
  ]);

export const resetPass = (email: string) => post<{ message?: string }>('/api/auth/reset-my-password', [field('email', email)]);

export const sendContact = (name: string, email: string, phone: string, message: string) =>
  post<{ message?: string }>('/api/users/contact-us', [
    field('email', email),
    field('phone', phone),
    field('name', name),
    field('message', message),
  ]);

export const storeMarker = (
  title: string,
  ubication: string,
  lat_long: string,
  image: string,
  category_id: number | string,
  address: string,
  language: boolean | string,
  token: Token,
) =>
  post<{ message?: string; id?: number }>(
    '/api/users/store/marker',
    [
      field('title', title),
      field('ubication', ubication),
      field('lat_long', lat_long),
      field('category_id', category_id),
      field('address', address),
      field('language', language),
      { name: 'image', file: image, fileName: 'image' },
    ],
    token,
  );

const favourite =
  <T>(path: string, idField: string) =>
  (token: Token, id: Id) =>
    post<T>(path, [field(idField, id)], token);

export const addFavoriteDiscover = favourite<DiscoverFavouriteAnswer>('/api/add-favourite-discover', 'discover_id');
export const removeFavoriteDiscover = favourite<DiscoverFavouriteAnswer>('/api/remove-favourite-discover', 'discover_id');
export const addFavoriteExplore = favourite<ExploreFavouriteAnswer>('/api/add-favourite-explore', 'explore_id');
export const removeFavoriteExplore = favourite<ExploreFavouriteAnswer>('/api/remove-favourite-explore', 'explore_id');
export const addFavoriteMarker = favourite<{ message?: string }>('/api/add-favourite-marker', 'marker_id');
export const removeFavoriteMarker = favourite<{ message?: string }>('/api/remove-favourite-marker', 'marker_id');

export const updateDateProfile = (token: Token, email: string, username: string, name: string, date_birth: string) =>
  post<UserRecord>(
    '/api/users/update-data',
    [field('email', email), field('username', username), field('name', name), field('date_birth', date_birth)],
    token,
  );

export const updateImageProfile = (token: Token, picture: string) =>
  post<UserRecord>(
    '/api/users/update-image-profile',
    [{ name: 'profile_picture', file: picture, fileName: 'profile_picture' }],
    token,
  );
