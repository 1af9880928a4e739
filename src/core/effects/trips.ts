/*
 * Turns each trip action into one backend call through `handle`, and puts the trips action built
 * from its answer. Handlers with a single call come from `tripsHandler`; creating a trip and
 * adding stops run as their own generators, because they may need several calls in a row. Those
 * read the action `handle` gives back to decide whether to go on. `watchTrips` ties the action
 * types to the handlers.
 */
import { takeEvery } from 'redux-saga/effects';

import * as api from '#/api/client';
import type { Trip, TripsAnswer } from '#/api/contract/trips';
import type { ApiResponse } from '#/api/http';
import * as T from '#/core/trips/actions';
import type { TripsState } from '#/core/trips/reducer';

import { handle, OFFLINE, record } from './shape';

// Every trip request goes through the trips group: one loading flag, one
// error, and the kept trips untouched by a failure, so they stay readable
// offline.

type Request = ReturnType<
  | typeof T.getTrips
  | typeof T.openTrip
  | typeof T.createTrip
  | typeof T.renameTrip
  | typeof T.removeTrip
  | typeof T.addTripStops
  | typeof T.removeTripStop
  | typeof T.publishTrip
>;

type Action = { type: string };

/**
 * `handle` selects the whole store once the answer is in, so `outcome` sees the trips as they are
 * then, not as they were when the request began.
 */
function tripsHandler<R extends Request, A>(request: (action: R) => Promise<A>, outcome: (answer: A, trips: TripsState) => Action) {
  return function* tripping(action: R) {
    yield* handle<A, { trips: TripsState }>({
      loading: T.loading(),
      offline: T.setError(OFFLINE),
      fail: T.setError,
      request: () => request(action),
      outcome: (answer, state) => outcome(answer, state.trips),
    });
  };
}

/**
 * `record` throws on a missing body; `handle` calls the outcome inside its try, so that ends as
 * the error action.
 */
const oneTrip = (answer: ApiResponse<Trip>) => T.setTrip(record(answer.data));
const allTrips = (answer: ApiResponse<TripsAnswer>) => T.setTrips(record(answer.data).trips ?? []);

/**
 * Here the answer itself is the body, so `record` takes it directly, without `.data`. An answer
 * with no list counts as no trips.
 */
export const gettingTrips = tripsHandler(
  ({ token }: ReturnType<typeof T.getTrips>) => api.getTrips(token),
  (answer) => T.setTrips(record(answer).trips ?? []),
);

/** A trip by its link: one of the account's lands among them, anyone else's as the shared one. */
export const openingTrip = tripsHandler(
  ({ id, token }: ReturnType<typeof T.openTrip>) => api.showTrip(id, token),
  (answer, trips) => {
    const trip = record(answer.data);
    return trips.trips.some((own) => own.id === trip.id) ? T.setTrip(trip) : T.setSharedTrip(trip);
  },
);

/** Each place in turn after the first, which travels with the new trip; the first failure ends the run. */
function* addingInTurn(token: ReturnType<typeof T.createTrip>['token'], tripId: number | string, stops: readonly api.StopRef[]) {
  // One call at a time: the next stop is sent only after the previous answer has been put.
  for (const stop of stops) {
    const outcome = yield* handle<ApiResponse<Trip>, unknown>({
      loading: T.loading(),
      offline: T.setError(OFFLINE),
      fail: T.setError,
      request: () => api.addTripStop(token, tripId, stop),
      outcome: oneTrip,
    });
    // Offline, failed and null outcomes all stop here. With stops B, C, D and a failure on C, B
    // stays added and D is never sent.
    if (outcome?.type !== T.UPDATE_ONE) return;
  }
}

export function* creatingTrip({ token, name, stops }: ReturnType<typeof T.createTrip>) {
  // Stops A, B, C give `first` A and `rest` B, C. An empty list leaves `first` undefined and
  // nothing to add afterwards.
  const [first, ...rest] = stops;
  const outcome = yield* handle<ApiResponse<Trip>, unknown>({
    loading: T.loading(),
    offline: T.setError(OFFLINE),
    fail: T.setError,
    request: () => api.createTrip(token, name, first),
    outcome: oneTrip,
  });
  // The new trip's id is known only from the answer, and the type check is what justifies the
  // cast.
  if (outcome?.type === T.UPDATE_ONE) yield* addingInTurn(token, (outcome as ReturnType<typeof T.setTrip>).trip.id, rest);
}

export function* addingTripStops({ token, tripId, stops }: ReturnType<typeof T.addTripStops>) {
  yield* addingInTurn(token, tripId, stops);
}
export const renamingTrip = tripsHandler(({ token, tripId, name }: ReturnType<typeof T.renameTrip>) => api.renameTrip(token, tripId, name), oneTrip);
export const removingTrip = tripsHandler(({ token, tripId }: ReturnType<typeof T.removeTrip>) => api.removeTrip(token, tripId), allTrips);
export const removingTripStop = tripsHandler(
  ({ token, tripId, stop }: ReturnType<typeof T.removeTripStop>) => api.removeTripStop(token, tripId, stop),
  oneTrip,
);
export const publishingTrip = tripsHandler(
  ({ token, tripId, isPublic }: ReturnType<typeof T.publishTrip>) => api.publishTrip(token, tripId, isPublic),
  oneTrip,
);

/**
 * `takeEvery` does not block, so one watcher can register them all; runs may overlap.
 */
export function* watchTrips() {
  yield takeEvery(T.GET_TRIPS, gettingTrips);
  yield takeEvery(T.OPEN_TRIP, openingTrip);
  yield takeEvery(T.CREATE_TRIP, creatingTrip);
  yield takeEvery(T.RENAME_TRIP, renamingTrip);
  yield takeEvery(T.REMOVE_TRIP, removingTrip);
  yield takeEvery(T.ADD_TRIP_STOPS, addingTripStops);
  yield takeEvery(T.REMOVE_TRIP_STOP, removingTripStop);
  yield takeEvery(T.PUBLISH_TRIP, publishingTrip);
}

export const tripsWatchers = [watchTrips];
