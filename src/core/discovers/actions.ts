/*
 * Defines the actions that ask for the Discover catalogue and carry its answer, error or loading
 * state to the slice.
 */
import type { CountryFilter, DiscoverCatalogue } from '#/api/records';

export const GET_DISCOVERS = 'get_discover';
export const UPDATE = 'update_discover';
export const ERROR = 'error_discover';
export const LOADING = 'loading_discover';

/**
 * The token travels in the action, and the effect passes it on to the client as it is.
 */
export const getDiscovers = (token: string | null | undefined) => ({ type: GET_DISCOVERS, token }) as const;
export const setDiscovers = (discovers: DiscoverCatalogue, filters: CountryFilter[]) =>
  ({ type: UPDATE, discovers, filters }) as const;
export const setError = (message: string) => ({ type: ERROR, payload: message }) as const;
export const loading = () => ({ type: LOADING }) as const;

export type DiscoversAction = ReturnType<typeof setDiscovers | typeof setError | typeof loading>;
