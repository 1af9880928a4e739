/*
 * Builds the plain action objects of the catalogue request: the request with its token, loading,
 * and then a catalogue or an error message. The closing union leaves the request out, as the
 * reducer has no case for it.
 */
import type { ExploreCatalogue } from '#/api/records';

export const GET_EXPLORE = 'get_explore';
export const UPDATE = 'update_explore';
export const ERROR = 'error_explore';
export const LOADING = 'loading_explore';

export const getExplorations = (token: string | null | undefined) => ({ type: GET_EXPLORE, token }) as const;
export const setExplorations = (catalogue: ExploreCatalogue) => ({ type: UPDATE, payload: catalogue }) as const;
export const setError = (message: string) => ({ type: ERROR, payload: message }) as const;
export const loading = () => ({ type: LOADING }) as const;

export type ExplorationsAction = ReturnType<typeof setExplorations | typeof setError | typeof loading>;
