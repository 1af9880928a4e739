/*
 * Action creators for the Discover slice: a request carrying the session token, an answer with the
 * catalogue and its country filters, and the shared loading and error pair.
 */
import type { CountryFilter, DiscoverCatalogue } from '#/api/records';
import { statusActions, type Token } from '#/core/contentSlice';

export const GET_DISCOVERS = 'get_discover';
export const UPDATE = 'update_discover';
export const ERROR = 'error_discover';
export const LOADING = 'loading_discover';

export const getDiscovers = (token: Token) => ({ type: GET_DISCOVERS, token }) as const;
export const setDiscovers = (discovers: DiscoverCatalogue, filters: CountryFilter[]) =>
  ({ type: UPDATE, discovers, filters }) as const;
export const { loading, setError } = statusActions({ LOADING, ERROR });

/**
 * Taken from the creator, so the reducer sees the same fields.
 */
export type DiscoversAnswer = ReturnType<typeof setDiscovers>;
