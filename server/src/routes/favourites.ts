/*
 * Adds and removes favourites through POST routes that share one handler, driven by a table of
 * operation, kind and direction. A request passes the caller check, the form parsing and the
 * existence check, in that order, before anything is written. The answer is then built from
 * favourites read afresh.
 */
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';

import { favourites as operations, type FormOperation } from '#/api/contract';

import { addFavourite, favouritesOf, itemExists, removeFavourite } from '../db/favourites';
import type { FavouriteKind } from '../db/schema';
import { parse, readForm } from '../http/form';
import { origin } from '../http/origin';
import { HttpProblem } from '../lib/problem';
import { requireCaller } from '../services/callers';
import type { Services } from '../services/context';
import { homeDiscovers, homeExplores } from '../services/home';

/** A favourite form: one id field. */
type FavouriteOperation = Pick<FormOperation<z.ZodType<Record<string, number>>, string, unknown>, 'path' | 'fields' | 'form'>;

const ROUTES: { operation: FavouriteOperation; kind: FavouriteKind; add: boolean }[] = [
  { operation: operations.addFavouriteDiscover, kind: 'discover', add: true },
  { operation: operations.removeFavouriteDiscover, kind: 'discover', add: false },
  { operation: operations.addFavouriteExplore, kind: 'explore', add: true },
  { operation: operations.removeFavouriteExplore, kind: 'explore', add: false },
  { operation: operations.addFavouriteMarker, kind: 'marker', add: true },
  { operation: operations.removeFavouriteMarker, kind: 'marker', add: false },
];

export function registerFavouriteRoutes(app: FastifyInstance, services: Services): void {
  for (const route of ROUTES) {
    // The operation itself names its id field, so one handler can pick the id out of forms whose
    // field names differ.
    const field = route.operation.fields[0] as string;
    app.post(route.operation.path, async (request) => {
      const user = await requireCaller(services, request, true);
      const form = parse(route.operation.form, (await readForm(request)).fields, 422);
      const id = form[field] as number;
      // Removals are checked too: an id without an item answers 404 and nothing is written.
      if (!(await itemExists(services.db, route.kind, id))) throw new HttpProblem(404, 'Not found');
      if (route.add) await addFavourite(services.db, user.id, route.kind, id);
      else await removeFavourite(services.db, user.id, route.kind, id);

      // Read after the write, otherwise the lists below would still show the favourites as they
      // were before this request.
      const shape = { origin: origin(request), favourites: await favouritesOf(services.db, user.id) };
      if (route.kind === 'discover') return { discovers: await homeDiscovers(services, shape) };
      if (route.kind === 'explore') return { explores: await homeExplores(services, shape) };
      // Reached for markers alone; the other two kinds have answered with their home list by now.
      return { message: route.add ? 'Added to your favourites' : 'Removed from your favourites' };
    });
  }
}
