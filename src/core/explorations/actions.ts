/*
 * Defines the actions that ask for the explorations, deliver them and report loading or errors;
 * the slice's reducer takes this whole module as its `types`, so the exported constant names
 * matter.
 */
import type { ExploreCatalogue } from '#/api/records';
import { statusActions, type Token } from '#/core/contentSlice';

export const GET_EXPLORE = 'get_explore';
export const UPDATE = 'update_explore';
export const ERROR = 'error_explore';
export const LOADING = 'loading_explore';

export const getExplorations = (token: Token) => ({ type: GET_EXPLORE, token }) as const;
export const setExplorations = (catalogue: ExploreCatalogue) => ({ type: UPDATE, payload: catalogue }) as const;
export const { loading, setError } = statusActions({ LOADING, ERROR });

export type ExplorationsAnswer = ReturnType<typeof setExplorations>;
