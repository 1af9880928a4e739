import { handle, OFFLINE } from './shape';

type Action = { type: string };

/** A content group's loading and error creators. */
interface StatusGroup {
  loading: () => Action;
  setError: (message: string) => Action;
}

/**
 * The fetching handler of a content group: its loading, its error with
 * OFFLINE when not connected, one backend call for the request, and the
 * answer it lands as, or the error with the failure's text.
 */
export function fetchContent<R extends Action, T>(
  group: StatusGroup,
  request: (action: R) => Promise<T>,
  answer: (body: T) => Action,
) {
  return function* fetching(action: R) {
    yield* handle({
      loading: group.loading(),
      offline: group.setError(OFFLINE),
      fail: group.setError,
      request: () => request(action),
      outcome: (body: T) => answer(body),
    });
  };
}
