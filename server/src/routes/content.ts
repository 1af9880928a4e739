import type { FastifyInstance } from 'fastify';

import { map, content as operations } from '#/api/contract';
import { DISCOVER_SECTIONS, EXPLORE_SECTIONS } from '#/api/records';

import * as content from '../db/content';
import { type FavouriteSets, favouritesOf, NO_FAVOURITES } from '../db/favourites';
import { parse } from '../http/form';
import { origin } from '../http/origin';
import { sendMadeNow, sendPrebuilt } from '../http/prebuiltAnswers';
import { HttpProblem } from '../lib/problem';
import { bearerToken, caller } from '../services/callers';
import type { Services } from '../services/context';
import { discoverDetail, exploreDetail, markerDetail } from '../services/details';
import { homeAnswer } from '../services/home';
import { markerFilter } from '../services/mapBoxes';
import * as records from '../services/records';

// Reading routes. Visitors get is_favorite false everywhere; a valid token
// adds the caller's favourites and own community markers.

const EXPLORE_CATEGORY_SECTION: Record<number, (typeof EXPLORE_SECTIONS)[number]> = {
  1: 'movies',
  2: 'tv_shows',
  3: 'studios',
  4: 'sports',
  5: 'food_and_drinks',
  6: 'hotels',
  7: 'places',
};

// Region centres lie on a grid of 1/20 degree: at most 4 km from the device.
const REGION_GRID = 20;

export function registerContentRoutes(app: FastifyInstance, services: Services): void {
  const markers = services.markerAnswers;

  const who = async (request: Parameters<typeof caller>[1]) => {
    const user = await caller(services, request);
    const favourites: FavouriteSets = user ? await favouritesOf(services.db, user.id) : NO_FAVOURITES;
    return { user, shape: { origin: origin(request), favourites } };
  };

  // The map's whole list, fetched on every visit of the map of a small
  // catalogue: visitors, and users without favourite markers, share one
  // prebuilt answer. Above the threshold maps ask for boxes, and the list,
  // tens of megabytes then, is refused.
  app.get(operations.getMarkers.path, async (request, reply) => {
    const threshold = services.config.mapBoxThreshold;
    if ((await services.mapAnswers.count()) > threshold) {
      throw new HttpProblem(
        400,
        `The catalogue holds more than ${threshold} markers, too many for one list: ask ${map.getBox.path} for the markers of a view and ${map.getRegion.path} for those around a place.`,
      );
    }
    // Most callers carry no token: they need no lookup at all.
    if (!bearerToken(request)) return sendPrebuilt(request, reply, await markers.visitor(), 'public');
    const { user, shape } = await who(request);
    const audience = user ? 'private' : 'public';
    if (shape.favourites.marker.size === 0) return sendPrebuilt(request, reply, await markers.visitor(), audience);
    const list = (await markers.rows()).map((row) => records.mapMarker(row, shape));
    return sendMadeNow(request, reply, list, audience);
  });

  // Cheap enough for every app start: tells the maps which route to use.
  app.get(map.getMapInfo.path, async () => ({
    count: await services.mapAnswers.count(),
    box_threshold: services.config.mapBoxThreshold,
  }));

  // What one map view shows, clustered; the same for every caller. Any box is
  // answered for the whole tiles around it, so that arbitrary boxes cannot
  // fill the answer cache and each kept answer serves many views.
  app.get(map.getBox.path, async (request, reply) => {
    const { categories, q, ...view } = parse(map.boxQuery, request.query);
    const answer = await services.mapAnswers.box(map.tileAlignedBox(view, view.zoom), markerFilter(categories, q));
    return sendPrebuilt(request, reply, answer, 'public');
  });

  // The markers around a device, kept there for its nearby search and notices.
  // The centre is moved to a grid point a few kilometres away at most (the
  // answer names it), for the same reason.
  app.get(map.getRegion.path, async (request, reply) => {
    const { lat, long } = parse(map.regionQuery, request.query);
    const onGrid = (degrees: number) => Math.round(degrees * REGION_GRID) / REGION_GRID;
    return sendPrebuilt(request, reply, await services.mapAnswers.region(onGrid(lat), onGrid(long)), 'public');
  });

  app.get(operations.getCommunity.path, async (request) => {
    const { user, shape } = await who(request);
    const list = await content.communityFor(services.db, user?.id ?? null);
    return list.map((row) => records.communityMarker(row, shape.origin, user?.id ?? null));
  });

  app.get(operations.getExplore.path, async (request) => {
    const { shape } = await who(request);
    const catalogue = Object.fromEntries(EXPLORE_SECTIONS.map((key) => [key, [] as unknown[]]));
    for (const row of await content.allExplores(services.db)) {
      const item = records.exploreItem(row, shape);
      if (row.recommended === 1) catalogue.recommended?.push(item);
      if (shape.favourites.explore.has(row.id)) catalogue.favorites?.push(item);
      const section = EXPLORE_CATEGORY_SECTION[row.category_id];
      if (section) catalogue[section]?.push(item);
    }
    return catalogue;
  });

  app.get(operations.getDiscovers.path, async (request) => {
    const { shape } = await who(request);
    const discovery = Object.fromEntries(DISCOVER_SECTIONS.map((key) => [key, [] as unknown[]]));
    for (const row of await content.allDiscovers(services.db)) {
      const item = records.discoverItem(row, shape);
      if (shape.favourites.discover.has(row.id)) discovery.favorites?.push(item);
      if (row.section !== 'favorites') discovery[row.section]?.push(item);
    }
    const filter = (await content.allCountries(services.db)).map(records.countryFilter);
    return { discovery, filter };
  });

  app.get(operations.getCupons.path, async (request) => {
    const at = origin(request);
    const coupons = (await content.allCoupons(services.db)).map((row) => records.coupon(row, at));
    const filter = (await content.allCountries(services.db)).map(records.countryFilter);
    // "cupons" is the answer's field name, which the app reads.
    return { cupons: coupons, filter };
  });

  // Home, asked for at every app start: visitors share one answer made once per content version.
  app.get(operations.getFirstData.path, async (request, reply) => {
    const { user, shape } = await who(request);
    if (!user) return sendPrebuilt(request, reply, await services.homeAnswers.visitor(shape.origin), 'public');
    return homeAnswer(services.db, shape);
  });

  const notFound = () => new HttpProblem(404, 'Not found');

  app.get(operations.showExplore.path, async (request) => {
    const { id } = parse(operations.idParams, request.params, 404);
    const { shape } = await who(request);
    const found = await exploreDetail(services.db, id, shape);
    if (!found) throw notFound();
    return found;
  });

  app.get(operations.showDiscover.path, async (request) => {
    const { id } = parse(operations.idParams, request.params, 404);
    const { shape } = await who(request);
    const found = await discoverDetail(services.db, id, shape);
    if (!found) throw notFound();
    return found;
  });

  app.get(operations.showMarker.path, async (request) => {
    const { id } = parse(operations.idParams, request.params, 404);
    const { shape } = await who(request);
    const found = await markerDetail(services.db, id, shape);
    if (!found) throw notFound();
    return found;
  });
}
