import { z } from './zod';

import { formOperation, operation } from './operation';
import { received } from './received';
import { idText } from './rules';
import { MAX_TRIP_NAME, TRIP_STOP_KINDS } from './vocabulary';

// A traveller's trips: named lists of places kept by the service. Only the
// owner reads or changes a trip; one marked public may be read by anyone
// through its link.

export { MAX_STOPS, MAX_TRIP_NAME, MAX_TRIPS } from './vocabulary';

const tripStopRecord = z.object({
  kind: z.enum(TRIP_STOP_KINDS),
  item_id: z.number(),
  title: z.string(),
  /** Absolute picture address; empty when the place has none. */
  picture: z.string(),
  /** Null for an item with no located place (an explore item without related locations). */
  latitude: z.number().nullable(),
  longitude: z.number().nullable(),
});
export type TripStop = z.infer<typeof tripStopRecord>;

const tripRecord = z.object({
  id: z.number(),
  name: z.string(),
  is_public: z.boolean(),
  /** In the order they were added. */
  stops: z.array(tripStopRecord),
  updated_at: z.number(),
});
export type Trip = z.infer<typeof tripRecord>;

const tripsRecord = z.object({ trips: z.array(tripRecord) });
export type TripsAnswer = z.infer<typeof tripsRecord>;

export const tripAnswer = received(tripRecord);
const tripsAnswer = received(tripsRecord);

export const tripName = z
  .string()
  .trim()
  .min(1, 'the trip needs a name')
  .max(MAX_TRIP_NAME, `the name may hold at most ${MAX_TRIP_NAME} characters`);
const stopKind = z.enum(TRIP_STOP_KINDS, `the kind must be one of ${TRIP_STOP_KINDS.join(', ')}`);
const truth = z.enum(['true', 'false'], 'must be true or false').transform((text) => text === 'true');
/** An optional form field: sent empty when not given. */
const absentWhenEmpty = <T extends z.ZodType>(schema: T) => z.union([z.literal('').transform(() => undefined), schema]).optional();

/** A change refused: an unverified account, someone else's or a missing trip or place, a field out of shape. */
const CHANGE_REFUSALS = [403, 404, 422] as const;

const stopFields = { trip_id: idText, kind: stopKind, item_id: idText };

/** The caller's trips, newest change first. */
export const getTrips = operation({ method: 'GET', path: '/api/trips', auth: 'always', answer: tripsAnswer });

/** One trip by its id: its owner's, or a public one for anyone. */
export const showTrip = operation({ method: 'GET', path: '/api/trips/:id', auth: 'optional', answer: tripAnswer });

/** A new trip, with its first stop when one is named. */
export const createTrip = formOperation({
  method: 'POST',
  path: '/api/trips/create',
  auth: 'always',
  form: z
    .object({ name: tripName, kind: absentWhenEmpty(stopKind), item_id: absentWhenEmpty(idText) })
    .refine((form) => (form.kind === undefined) === (form.item_id === undefined), 'kind and item_id go together'),
  fields: ['name', 'kind', 'item_id'],
  files: [],
  refusals: CHANGE_REFUSALS,
  answer: tripAnswer,
});

export const renameTrip = formOperation({
  method: 'POST',
  path: '/api/trips/rename',
  auth: 'always',
  idempotent: true,
  form: z.object({ trip_id: idText, name: tripName }),
  fields: ['trip_id', 'name'],
  files: [],
  refusals: CHANGE_REFUSALS,
  answer: tripAnswer,
});

/** Answers the trips left. */
export const removeTrip = formOperation({
  method: 'POST',
  path: '/api/trips/delete',
  auth: 'always',
  form: z.object({ trip_id: idText }),
  fields: ['trip_id'],
  files: [],
  refusals: CHANGE_REFUSALS,
  answer: tripsAnswer,
});

/** A place added to or taken from a trip; sent twice, it changes nothing more. */
const stopChange = (path: string) =>
  formOperation({
    method: 'POST',
    path,
    auth: 'always',
    idempotent: true,
    form: z.object(stopFields),
    fields: ['trip_id', 'kind', 'item_id'],
    files: [],
    refusals: CHANGE_REFUSALS,
    answer: tripAnswer,
  });

/** A place held already stays where it is. */
export const addTripStop = stopChange('/api/trips/add-stop');
export const removeTripStop = stopChange('/api/trips/remove-stop');

/** Makes a trip readable by anyone with its link, or private again. */
export const publishTrip = formOperation({
  method: 'POST',
  path: '/api/trips/publish',
  auth: 'always',
  idempotent: true,
  form: z.object({ trip_id: idText, is_public: truth }),
  fields: ['trip_id', 'is_public'],
  files: [],
  refusals: CHANGE_REFUSALS,
  answer: tripAnswer,
});
