import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../context';
import { addFavourite, favouritesOf, itemExists, removeFavourite } from '../db/favourites';
import type { FavouriteKind } from '../db/schema';
import { homeDiscovers, homeExplores } from './content';
import { HttpProblem, idText, origin, parse, readForm, requireCaller } from './http';

const ROUTES: { path: string; kind: FavouriteKind; field: string; add: boolean }[] = [
  { path: '/api/add-favourite-discover', kind: 'discover', field: 'discover_id', add: true },
  { path: '/api/remove-favourite-discover', kind: 'discover', field: 'discover_id', add: false },
  { path: '/api/add-favourite-explore', kind: 'explore', field: 'explore_id', add: true },
  { path: '/api/remove-favourite-explore', kind: 'explore', field: 'explore_id', add: false },
  { path: '/api/add-favourite-marker', kind: 'marker', field: 'marker_id', add: true },
  { path: '/api/remove-favourite-marker', kind: 'marker', field: 'marker_id', add: false },
];

export function registerFavouriteRoutes(app: FastifyInstance, services: Services): void {
  for (const route of ROUTES) {
    const schema = z.object({ [route.field]: idText });
    app.post(route.path, async (request) => {
      const user = await requireCaller(services, request, true);
      const form = parse(schema, (await readForm(request)).fields, 422);
      const id = form[route.field] as number;
      if (!(await itemExists(services.db, route.kind, id))) throw new HttpProblem(404, 'Not found');
      if (route.add) await addFavourite(services.db, user.id, route.kind, id);
      else await removeFavourite(services.db, user.id, route.kind, id);

      const shape = { origin: origin(request), favourites: await favouritesOf(services.db, user.id) };
      if (route.kind === 'discover') return { discovers: await homeDiscovers(services, shape) };
      if (route.kind === 'explore') return { explores: await homeExplores(services, shape) };
      return { message: route.add ? 'Added to your favourites' : 'Removed from your favourites' };
    });
  }
}
