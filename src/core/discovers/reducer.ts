import type { CountryFilter, DiscoverCatalogue } from '#/api/records';
import { contentSlice } from '#/core/contentSlice';

import * as A from './actions';

interface DiscoversContent {
  /**
   * Partial, since the slice starts empty, before any group has arrived.
   */
  discovers: Partial<DiscoverCatalogue>;
  filters: CountryFilter[];
}

const discovers = contentSlice<DiscoversContent, A.DiscoversAnswer>({
  types: A,
  initial: { discovers: {}, filters: [] },
  // An answer replaces the whole slice.
  answers: { [A.UPDATE]: (a) => ({ discovers: a.discovers, filters: a.filters }) },
  // Unlike the other groups, a new Discover request leaves the error flag up until its answer.
  loadingKeepsError: true,
});

export const initialDiscovers = discovers.initial;
export const discoversReducer = discovers.reducer;
