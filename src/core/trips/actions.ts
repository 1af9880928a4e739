/*
 * Defines the messages of the trips slice in two directions. Request actions carry the caller's
 * token and ask the effects to talk to the service; the answers are turned into state by the trips
 * reducer, next to the loading and error statuses. `as const` on the creators keeps each `type` a
 * literal, which lets TypeScript tell the actions apart.
 */
import type { StopRef } from '#/api/client';
import type { Trip } from '#/api/contract/trips';
import { statusActions, type Token } from '#/core/contentSlice';

export type { StopRef };
type Id = number | string;

export const GET_TRIPS = 'get_trips';
export const OPEN_TRIP = 'open_trip';
export const CREATE_TRIP = 'create_trip';
export const RENAME_TRIP = 'rename_trip';
export const REMOVE_TRIP = 'remove_trip';
export const ADD_TRIP_STOPS = 'add_trip_stops';
export const REMOVE_TRIP_STOP = 'remove_trip_stop';
export const PUBLISH_TRIP = 'publish_trip';

export const UPDATE = 'update_trips';
/**
 * One letter apart from `UPDATE`: 'update_trips' replaces the whole list, while 'update_trip'
 * merges a single trip into it.
 */
export const UPDATE_ONE = 'update_trip';
export const UPDATE_SHARED = 'update_shared_trip';
export const ERROR = 'error_trips';
export const LOADING = 'loading_trips';

export const getTrips = (token: Token) => ({ type: GET_TRIPS, token }) as const;
/** A trip by its link: one of the caller's, or someone's public one. */
export const openTrip = (id: Id, token: Token) => ({ type: OPEN_TRIP, id, token }) as const;
/** A new trip holding these places, in this order. */
export const createTrip = (token: Token, name: string, stops: readonly StopRef[] = []) => ({ type: CREATE_TRIP, token, name, stops }) as const;
export const renameTrip = (token: Token, tripId: Id, name: string) => ({ type: RENAME_TRIP, token, tripId, name }) as const;
export const removeTrip = (token: Token, tripId: Id) => ({ type: REMOVE_TRIP, token, tripId }) as const;
/** Places at the end of a trip, in this order. */
export const addTripStops = (token: Token, tripId: Id, stops: readonly StopRef[]) => ({ type: ADD_TRIP_STOPS, token, tripId, stops }) as const;
export const removeTripStop = (token: Token, tripId: Id, stop: StopRef) => ({ type: REMOVE_TRIP_STOP, token, tripId, stop }) as const;
export const publishTrip = (token: Token, tripId: Id, isPublic: boolean) => ({ type: PUBLISH_TRIP, token, tripId, isPublic }) as const;

export const setTrips = (trips: Trip[]) => ({ type: UPDATE, trips }) as const;
/**
 * With trips 2 and 1 held, an answer for 1 keeps the order 2, 1, while an answer for 5 gives 5, 2,
 * 1.
 */
export const setTrip = (trip: Trip) => ({ type: UPDATE_ONE, trip }) as const;
export const setSharedTrip = (trip: Trip) => ({ type: UPDATE_SHARED, trip }) as const;
export const { loading, setError } = statusActions({ LOADING, ERROR });

/**
 * The reducer's `answers` table is typed with this union, so a new answer creator has to join it
 * before the reducer can handle its action.
 */
export type TripsAnswer = ReturnType<typeof setTrips> | ReturnType<typeof setTrip> | ReturnType<typeof setSharedTrip>;
