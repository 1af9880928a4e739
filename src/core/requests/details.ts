import * as api from '#/api/client';
import type { ApiResponse } from '#/api/http';
import type { CommunityMarker, DiscoverItem, ExploreItem, MapMarker } from '#/api/records';

import { attempt, done, failed, type Outcome } from './outcome';

// The records a detail screen asks for by the id of its route.

type Token = string | null | undefined;
type Id = number | string;

/** Only a 200 with a record in its body shows the record; another success status is a failure. */
const recordOf = <T>(answer: ApiResponse<T>): Outcome<T> =>
  answer.status === 200 && answer.data !== null && typeof answer.data === 'object' ? done(answer.data) : failed();

export const loadDiscover = (id: Id, token: Token) => attempt(() => api.showDiscover(id, token), recordOf<DiscoverItem>);
export const loadExplore = (id: Id, token: Token) => attempt(() => api.showExplore(id, token), recordOf<ExploreItem>);
export const loadMarker = (id: Id, token: Token) => attempt(() => api.showMarker(id, token), recordOf<MapMarker>);

/** The service has no single-marker route for the community: the marker is looked up in its list. */
export const loadCommunityMarker = (id: Id, token: Token): Promise<Outcome<CommunityMarker>> =>
  attempt(
    () => api.getCommunity(token),
    (list) => {
      const found = list.find((marker) => String(marker.id) === String(id));
      return found ? done(found) : failed('missing');
    },
  );
