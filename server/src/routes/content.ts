import { constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { DISCOVER_SECTIONS, EXPLORE_SECTIONS } from '../../../src/api/records';
import type { Services } from '../context';
import * as content from '../db/content';
import { favouritesOf, NO_FAVOURITES, type FavouriteSets } from '../db/favourites';
import * as records from '../services/records';
import { bearerText, caller, HttpProblem, idText, origin, parse } from './http';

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

const HOME_ITEMS = 12;

const gzipAsync = promisify(gzip);

interface EncodedAnswer {
  plain: Buffer;
  gzip: Buffer;
}

/**
 * Serialised and compressed once per content change. The whole map is
 * megabytes as text; the best level costs a fraction of a second once, off the
 * event loop, and makes every download after it smaller.
 */
async function encodeAnswer(value: unknown): Promise<EncodedAnswer> {
  const plain = Buffer.from(JSON.stringify(value));
  return { plain, gzip: await gzipAsync(plain, { level: constants.Z_BEST_COMPRESSION }) };
}

/** The Home lists, also the answer of the favourite routes. */
export async function homeDiscovers(services: Services, shape: records.Shape) {
  const rows = await content.allDiscovers(services.db);
  return rows.slice(0, HOME_ITEMS).map((row) => records.discoverItem(row, shape));
}

export async function homeExplores(services: Services, shape: records.Shape) {
  const rows = await content.allExplores(services.db);
  const recommended = rows.filter((row) => row.recommended === 1);
  return (recommended.length > 0 ? recommended : rows).slice(0, HOME_ITEMS).map((row) => records.exploreItem(row, shape));
}

export function registerContentRoutes(app: FastifyInstance, services: Services): void {
  // The full marker list is large and the same for every visitor: keep its
  // rows and each origin's visitor answer until the content changes.
  let markerRows: Promise<content.MarkerRow[]> | null = null;
  const visitorMarkers = new Map<string, Promise<EncodedAnswer>>();
  // The same answers once built, so a visitor's request is served without waiting.
  const built = new Map<string, EncodedAnswer>();
  const previous = services.contentChanged;
  services.contentChanged = () => {
    markerRows = null;
    visitorMarkers.clear();
    built.clear();
    previous();
  };
  const rows = () => {
    if (markerRows === null) {
      const loading = content.allMarkers(services.db);
      // A failed read is not kept: the next request reads again.
      loading.catch(() => markerRows === loading && (markerRows = null));
      markerRows = loading;
    }
    return markerRows;
  };

  const visitorAnswer = (at: string): Promise<EncodedAnswer> => {
    const kept = visitorMarkers.get(at);
    if (kept) return kept;
    const shape = { origin: at, favourites: NO_FAVOURITES };
    const building = rows().then((list) => encodeAnswer(list.map((row) => records.mapMarker(row, shape))));
    building.then(
      (answer) => visitorMarkers.get(at) === building && built.set(at, answer),
      // A failed build is not kept: the next request builds again.
      () => visitorMarkers.get(at) === building && visitorMarkers.delete(at),
    );
    // Hosts are the caller's to name: keep the few most recent.
    if (visitorMarkers.size >= 8) {
      const oldest = visitorMarkers.keys().next().value as string;
      visitorMarkers.delete(oldest);
      built.delete(oldest);
    }
    visitorMarkers.set(at, building);
    return building;
  };

  const who = async (request: Parameters<typeof caller>[1]) => {
    const user = await caller(services, request);
    const favourites: FavouriteSets = user ? await favouritesOf(services.db, user.id) : NO_FAVOURITES;
    return { user, shape: { origin: origin(request), favourites } };
  };

  const sendVisitorAnswer = (request: FastifyRequest, reply: FastifyReply, body: EncodedAnswer) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      return reply.header('content-encoding', 'gzip').send(body.gzip);
    }
    return reply.send(body.plain);
  };

  // The map's whole list, fetched on every visit of the map: a visitor's
  // request is answered from the built answer without a round of awaits.
  app.get('/api/get-markers', (request, reply) => {
    const ready = bearerText(request) === null ? built.get(origin(request)) : undefined;
    if (ready) return sendVisitorAnswer(request, reply, ready);
    return (async () => {
      const { shape } = await who(request);
      if (shape.favourites.marker.size === 0) return sendVisitorAnswer(request, reply, await visitorAnswer(shape.origin));
      return (await rows()).map((row) => records.mapMarker(row, shape));
    })();
  });

  app.get('/api/get-community', async (request) => {
    const { user, shape } = await who(request);
    const list = await content.communityFor(services.db, user?.id ?? null);
    return list.map((row) => records.communityMarker(row, shape.origin, user?.id ?? null));
  });

  app.get('/api/get-explore', async (request) => {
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

  app.get('/api/get-discovers', async (request) => {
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

  app.get('/api/get-cupons', async (request) => {
    const at = origin(request);
    const cupons = (await content.allCoupons(services.db)).map((row) => records.coupon(row, at));
    const filter = (await content.allCountries(services.db)).map(records.countryFilter);
    return { cupons, filter };
  });

  app.get('/api/get-first-data', async (request) => {
    const { user, shape } = await who(request);
    const favouriteMarkers = user ? await content.markersByIds(services.db, [...shape.favourites.marker]) : [];
    return {
      discovers: await homeDiscovers(services, shape),
      explores: await homeExplores(services, shape),
      markers_favourites: favouriteMarkers.map((row) => records.homeMarker(row, shape)),
      markers: (await content.recommendedMarkers(services.db)).map((row) => records.homeMarker(row, shape)),
    };
  });

  const idParam = z.object({ id: idText });
  const notFound = () => new HttpProblem(404, 'Not found');

  app.get('/api/explores/:id', async (request) => {
    const { id } = parse(idParam, request.params, 404);
    const row = await content.exploreById(services.db, id);
    if (!row) throw notFound();
    const { shape } = await who(request);
    const related = await content.relatedMarkers(services.db, 'explore', id);
    return { ...records.exploreItem(row, shape), markers: related.map((marker) => records.relatedLocation(marker, shape)) };
  });

  app.get('/api/discovers/:id', async (request) => {
    const { id } = parse(idParam, request.params, 404);
    const row = await content.discoverById(services.db, id);
    if (!row) throw notFound();
    const { shape } = await who(request);
    const related = await content.relatedMarkers(services.db, 'discover', id);
    return { ...records.discoverItem(row, shape), markers: related.map((marker) => records.relatedLocation(marker, shape)) };
  });

  app.get('/api/markers/:id', async (request) => {
    const { id } = parse(idParam, request.params, 404);
    const row = await content.markerById(services.db, id);
    if (!row) throw notFound();
    const { shape } = await who(request);
    return records.mapMarker(row, shape);
  });
}
