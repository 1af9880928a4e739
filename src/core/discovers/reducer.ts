/*
 * Holds the Discover catalogue, its country filters and the request state; a failed request leaves
 * the catalogue of the last answer in place.
 */
import type { CountryFilter, DiscoverCatalogue } from '#/api/records';

import * as A from './actions';

export interface DiscoversState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  /**
   * Partial, since the slice starts empty, before any group has arrived.
   */
  discovers: Partial<DiscoverCatalogue>;
  filters: CountryFilter[];
}

export const initialDiscovers: DiscoversState = {
  isLoading: true,
  isError: false,
  message: '',
  discovers: {},
  filters: [],
};

export function discoversReducer(state: DiscoversState = initialDiscovers, action: { type: string }): DiscoversState {
  const a = action as A.DiscoversAction;
  switch (a.type) {
    case A.ERROR:
      return { ...state, message: a.payload, isError: true, isLoading: false };
    case A.LOADING:
      // isError is left alone, so an earlier failure stays flagged until an answer sets it to
      // false.
      return { ...state, isLoading: true, message: '' };
    case A.UPDATE:
      return { isLoading: false, isError: false, message: '', discovers: a.discovers, filters: a.filters };
    default:
      return state;
  }
}
