// The shape the four content slices share: three status fields ahead of the
// content, a loading type and an error type per group, and answers that end
// the loading. What a slice holds and how each answer lands is its own.

type Action = { type: string };

interface Status {
  isLoading: boolean;
  isError: boolean;
  message: string;
}

export type ContentState<C extends object> = Status & C;

/** The session token a request carries; absent or null for a visitor. */
export type Token = string | null | undefined;

interface StatusTypes<L extends string = string, E extends string = string> {
  LOADING: L;
  ERROR: E;
}

/** A group's loading and error creators. */
export function statusActions<L extends string, E extends string>(types: StatusTypes<L, E>) {
  return {
    loading: () => ({ type: types.LOADING }) as const,
    setError: (message: string) => ({ type: types.ERROR, payload: message }) as const,
  };
}

/** For each answer type, the content after it, given the content kept so far. */
type Answers<C, A extends Action> = {
  [T in A['type']]: (action: Extract<A, { type: T }>, kept: C) => C;
};

interface SliceOptions<C extends object, A extends Action> {
  types: StatusTypes;
  initial: C;
  answers: Answers<C, A>;
  /** Loading empties the message but leaves the error flag as it was. */
  loadingKeepsError?: boolean;
}

const done: Status = { isLoading: false, isError: false, message: '' };

/** The content fields of a slice, in their order, without the status. */
function contentOf<C extends object>(state: ContentState<C>): C {
  const { isLoading: _loading, isError: _error, message: _message, ...content } = state;
  return content as unknown as C;
}

/**
 * A content slice: its initial state (loading until the first answer or
 * error) and its reducer. The error keeps the content, loading keeps it, an
 * answer ends the loading; any other type leaves the slice as it is.
 */
export function contentSlice<C extends object, A extends Action>(options: SliceOptions<C, A>) {
  const { types, answers, loadingKeepsError = false } = options;
  const initial: ContentState<C> = { isLoading: true, isError: false, message: '', ...options.initial };
  // Each landing is keyed by its own action's type, so it only ever sees that
  // action. A Map, so that a type named like an object's property is no answer.
  const landings = new Map(Object.entries(answers) as [string, (action: Action, kept: C) => C][]);

  function reducer(state: ContentState<C> = initial, action: Action): ContentState<C> {
    if (action.type === types.ERROR) {
      const { payload } = action as Action & { payload: string };
      return { ...state, message: payload, isError: true, isLoading: false };
    }
    if (action.type === types.LOADING) {
      return loadingKeepsError
        ? { ...state, isLoading: true, message: '' }
        : { ...state, isLoading: true, isError: false, message: '' };
    }
    const land = landings.get(action.type);
    return land ? { ...done, ...land(action, contentOf(state)) } : state;
  }

  return { initial, reducer };
}
