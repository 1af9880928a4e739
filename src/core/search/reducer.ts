import * as A from './actions';
import { readRecent, withRecent } from './recent';

export interface SearchesState {
  /** Newest first. */
  recent: string[];
}

export const initialSearches: SearchesState = { recent: [] };

// Kept on the device, not with an account: no session action touches it.
export function searchesReducer(state: SearchesState = initialSearches, action: { type: string }): SearchesState {
  const a = action as A.SearchesAction;
  switch (a.type) {
    case A.REMEMBER: {
      const recent = withRecent(readRecent(state.recent), a.text);
      return recent.join('\n') === state.recent.join('\n') ? state : { recent };
    }
    case A.FORGET:
      return state.recent.length === 0 ? state : initialSearches;
    default:
      return state;
  }
}
