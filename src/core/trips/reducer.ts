import type { Trip } from '#/api/contract/trips';
import { contentSlice, type ContentState } from '#/core/contentSlice';

import * as A from './actions';

interface TripsContent {
  /** The account's trips, newest change first. */
  trips: Trip[];
  /** The last trip opened by a link that is not one of the account's. */
  shared: Trip | null;
}

export type TripsState = ContentState<TripsContent>;

const trips = contentSlice<TripsContent, A.TripsAnswer>({
  types: A,
  initial: { trips: [], shared: null },
  answers: {
    [A.UPDATE]: (a, kept) => ({ ...kept, trips: a.trips }),
    // A trip held is replaced where it stands; a new one goes first, as the service lists them.
    [A.UPDATE_ONE]: (a, kept) => ({
      ...kept,
      trips: kept.trips.some((trip) => trip.id === a.trip.id)
        ? kept.trips.map((trip) => (trip.id === a.trip.id ? a.trip : trip))
        : [a.trip, ...kept.trips],
    }),
    [A.UPDATE_SHARED]: (a, kept) => ({ ...kept, shared: a.trip }),
  },
});

export const initialTrips = trips.initial;
export const tripsReducer = trips.reducer;
