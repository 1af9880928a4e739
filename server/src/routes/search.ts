/*
 * Answers a search with four groups: places, explores, discovers and coupons. The query is parsed
 * and the optional caller resolved first; the index then yields hits, which are loaded as rows and
 * mapped to records. The caller shapes the answer through the fallback language, the favourites
 * and the user id given to community markers.
 */
import type { FastifyInstance } from 'fastify';

import { search } from '#/api/contract';
import type { SearchAnswer } from '#/api/contract/search';

import { type FavouriteSets, favouritesOf, NO_FAVOURITES } from '../db/favourites';
import { searchIndex } from '../db/search';
import { searchRows } from '../db/searchRecords';
import { parse } from '../http/form';
import { origin } from '../http/origin';
import { caller } from '../services/callers';
import type { Services } from '../services/context';
import * as records from '../services/records';

// The search box: visitors may search; a valid token adds the caller's favourites.

export function registerSearchRoute(app: FastifyInstance, services: Services): void {
  const limited = { config: { rateLimit: { max: services.config.rateLimitMax, timeWindow: '1 minute' } } };

  app.get(search.search.path, limited, async (request): Promise<SearchAnswer> => {
    const query = parse(search.searchQuery, request.query);
    const user = await caller(services, request);
    // Visitors get the shared empty value, so the mappers below need no separate case for them.
    const favourites: FavouriteSets = user ? await favouritesOf(services.db, user.id) : NO_FAVOURITES;
    const shape = { origin: origin(request), favourites };
    // The language falls back in steps: without `lang` in the query, a user whose language is 'de'
    // searches in 'de', and a visitor in 'en'.
    const hits = await searchIndex(services.db, services.dialect, {
      text: query.q,
      lang: query.lang ?? user?.language ?? 'en',
      limit: search.SEARCH_GROUP_LIMIT,
    });
    const rows = await searchRows(services.db, hits);
    return {
      places: rows.places.map((place) =>
        place.kind === 'marker'
          ? { kind: 'marker', marker: records.mapMarker(place.row, shape) }
          : { kind: 'community', marker: records.communityMarker(place.row, shape.origin, user?.id ?? null) },
      ),
      explores: rows.explores.map((row) => records.exploreItem(row, shape)),
      discovers: rows.discovers.map((row) => records.discoverItem(row, shape)),
      coupons: rows.coupons.map((row) => records.coupon(row, shape.origin)),
    };
  });
}
