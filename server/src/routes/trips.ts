/*
 * Lets an account keep trips and the places in them. Reading one trip is open to visitors when it
 * is public; the other routes require a caller. Changes to an existing trip share one order:
 * caller, form, ownership, write, and then a fresh read for the answer. The nested helpers hold
 * the ownership check, that read and the rules for adding a place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { content, trips as operations } from '#/api/contract';
import { MAX_STOPS, MAX_TRIPS } from '#/api/contract/trips';
import type { TripStopKind } from '#/api/contract/vocabulary';

import * as db from '../db/trips';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { HttpProblem } from '../lib/problem';
import { caller, requireCaller } from '../services/callers';
import type { Services } from '../services/context';
import { canAddPlace, tripRecord, tripRecords } from '../services/trips';

// A trip that is not the caller's answers as one that does not exist, so ids
// tell nothing about other accounts.
const NOT_FOUND = 'Not found';

export function registerTripRoutes(app: FastifyInstance, services: Services): void {
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  // The write functions of the trips database module get a trip id but no user id, so a route that
  // changes an existing trip has to call this first. A missing trip and another account's trip
  // fail with the same 404.
  async function ownTrip(userId: number, tripId: number): Promise<db.TripRow> {
    const trip = await db.tripById(services.db, tripId);
    if (!trip || trip.user_id !== userId) throw new HttpProblem(404, NOT_FOUND);
    return trip;
  }

  // Loads the trip again instead of reusing an earlier row, so a reply sent after a write shows
  // the new name, visibility or stops.
  async function answer(request: FastifyRequest, userId: number, tripId: number) {
    return tripRecord(services, await ownTrip(userId, tripId), { userId, origin: origin(request) });
  }

  // Checks the place, not the trip: the calling route must have established ownership already. A
  // place this user may not add answers 404 before anything is written, while a trip already at
  // its limit answers 409.
  async function addPlace(userId: number, tripId: number, kind: TripStopKind, itemId: number): Promise<void> {
    if (!(await canAddPlace(services, kind, itemId, userId))) throw new HttpProblem(404, NOT_FOUND);
    if ((await db.addStop(services.db, tripId, kind, itemId, MAX_STOPS)) === 'full') {
      throw new HttpProblem(409, `A trip holds at most ${MAX_STOPS} places`);
    }
  }

  app.get(operations.getTrips.path, async (request) => {
    const user = await requireCaller(services, request);
    return { trips: await tripRecords(services, await db.tripsOf(services.db, user.id), { userId: user.id, origin: origin(request) }) };
  });

  app.get(operations.showTrip.path, async (request) => {
    // An id that does not parse gets 404 here, like an unknown trip, where the form routes use
    // 422.
    const { id } = parse(content.idParams, request.params, 404);
    const viewer = await caller(services, request);
    const trip = await db.tripById(services.db, id);
    // For a private trip of user 7, viewer 7 passes, while viewer 9 and a visitor, whose id is
    // undefined, get the 404. With `is_public` at 1 the owner is not compared at all.
    if (!trip || (trip.is_public !== 1 && trip.user_id !== viewer?.id)) throw new HttpProblem(404, NOT_FOUND);
    return tripRecord(services, trip, { userId: viewer?.id ?? null, origin: origin(request) });
  });

  app.post(operations.createTrip.path, limited, async (request, reply) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.createTrip.form, (await readForm(request)).fields, 422);
    if ((await db.tripCount(services.db, user.id)) >= MAX_TRIPS) throw new HttpProblem(409, `An account holds at most ${MAX_TRIPS} trips`);
    // The first place is checked before the trip is inserted, so a refused place leaves no empty
    // trip behind. It counts only when both the kind and the item id are given.
    if (form.kind !== undefined && form.item_id !== undefined && !(await canAddPlace(services, form.kind, form.item_id, user.id))) {
      throw new HttpProblem(404, NOT_FOUND);
    }
    const id = await db.insertTrip(services.db, user.id, form.name);
    // The result is not compared with 'full' as in `addPlace`, because the trip was created just
    // above and has no stops yet.
    if (form.kind !== undefined && form.item_id !== undefined) await db.addStop(services.db, id, form.kind, form.item_id, MAX_STOPS);
    return reply.code(201).send(await answer(request, user.id, id));
  });

  app.post(operations.renameTrip.path, async (request) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.renameTrip.form, (await readForm(request)).fields, 422);
    await ownTrip(user.id, form.trip_id);
    await db.updateTrip(services.db, form.trip_id, { name: form.name });
    return answer(request, user.id, form.trip_id);
  });

  app.post(operations.publishTrip.path, async (request) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.publishTrip.form, (await readForm(request)).fields, 422);
    await ownTrip(user.id, form.trip_id);
    // Stored as 1 or 0, since `showTrip` treats only the number 1 as public.
    await db.updateTrip(services.db, form.trip_id, { is_public: form.is_public ? 1 : 0 });
    return answer(request, user.id, form.trip_id);
  });

  app.post(operations.removeTrip.path, async (request) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.removeTrip.form, (await readForm(request)).fields, 422);
    await ownTrip(user.id, form.trip_id);
    await db.deleteTrip(services.db, form.trip_id);
    // The deleted trip can no longer be read by `answer`, so the reply is the list of trips that
    // remain.
    return { trips: await tripRecords(services, await db.tripsOf(services.db, user.id), { userId: user.id, origin: origin(request) }) };
  });

  app.post(operations.addTripStop.path, async (request) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.addTripStop.form, (await readForm(request)).fields, 422);
    // Ownership comes first, because `addPlace` would write to whatever trip id it is given.
    await ownTrip(user.id, form.trip_id);
    await addPlace(user.id, form.trip_id, form.kind, form.item_id);
    return answer(request, user.id, form.trip_id);
  });

  app.post(operations.removeTripStop.path, async (request) => {
    const user = await requireCaller(services, request, true);
    const form = parse(operations.removeTripStop.form, (await readForm(request)).fields, 422);
    await ownTrip(user.id, form.trip_id);
    await db.removeStop(services.db, form.trip_id, form.kind, form.item_id);
    return answer(request, user.id, form.trip_id);
  });
}
