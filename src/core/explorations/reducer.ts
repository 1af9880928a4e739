/*
 * Holds the explorations catalogue with the state of its request. Loading and error both keep the
 * catalogue already there, while an answer replaces the whole state and so clears an old error.
 */
import type { ExploreCatalogue, ExploreItem } from '#/api/records';

import * as A from './actions';

export interface ExplorationsState {
  isLoading: boolean;
  isError: boolean;
  message: string;
  /** An empty list until the first answer, then the catalogue by section. */
  explorations: Partial<ExploreCatalogue> | ExploreItem[];
}

export const initialExplorations: ExplorationsState = {
  isLoading: true,
  isError: false,
  message: '',
  explorations: [],
};

export function explorationsReducer(
  state: ExplorationsState = initialExplorations,
  action: { type: string },
): ExplorationsState {
  // The cast is unchecked: an action of another type can arrive here and falls to the default,
  // which returns the same object, so nothing counts as changed.
  const a = action as A.ExplorationsAction;
  switch (a.type) {
    case A.ERROR:
      return { ...state, message: a.payload, isError: true, isLoading: false };
    case A.LOADING:
      return { ...state, isLoading: true, isError: false, message: '' };
    case A.UPDATE:
      return { isLoading: false, isError: false, message: '', explorations: a.payload };
    default:
      return state;
  }
}
