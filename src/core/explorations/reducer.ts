import type { ExploreCatalogue, ExploreItem } from '#/api/records';
import { contentSlice } from '#/core/contentSlice';

import * as A from './actions';

interface ExplorationsContent {
  /** An empty list until the first answer, then the catalogue by section. */
  explorations: Partial<ExploreCatalogue> | ExploreItem[];
}

const explorations = contentSlice<ExplorationsContent, A.ExplorationsAnswer>({
  types: A,
  initial: { explorations: [] },
  // An answer replaces the whole slice.
  answers: { [A.UPDATE]: (a) => ({ explorations: a.payload }) },
});

export const initialExplorations = explorations.initial;
export const explorationsReducer = explorations.reducer;
