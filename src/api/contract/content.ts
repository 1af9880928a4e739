import { z } from './zod';

import { operation } from './operation';
import {
  communityMarkers,
  couponsAnswer,
  discoverItem,
  discoversAnswer,
  exploreCatalogue,
  exploreItem,
  firstDataAnswer,
  mapMarkers,
  markerDetail,
} from './records';
import { idText, isRecordId } from './rules';

export const getMarkers = operation({ method: 'GET', path: '/api/get-markers', auth: 'optional', answer: mapMarkers });
export const getCommunity = operation({ method: 'GET', path: '/api/get-community', auth: 'optional', answer: communityMarkers });
export const getDiscovers = operation({ method: 'GET', path: '/api/get-discovers', auth: 'optional', answer: discoversAnswer });
export const getExplore = operation({ method: 'GET', path: '/api/get-explore', auth: 'optional', answer: exploreCatalogue });
export const getFirstData = operation({ method: 'GET', path: '/api/get-first-data', auth: 'optional', answer: firstDataAnswer });
export const getCupons = operation({ method: 'GET', path: '/api/get-cupons', auth: 'none', answer: couponsAnswer });

/** The service's schema for the ":id" of a record path. */
export const idParams = z.object({ id: idText });

// One record by its id, given in the path as ":id".
export const showExplore = operation({ method: 'GET', path: '/api/explores/:id', auth: 'always', params: idParams, answer: exploreItem });
export const showDiscover = operation({ method: 'GET', path: '/api/discovers/:id', auth: 'always', params: idParams, answer: discoverItem });
export const showMarker = operation({ method: 'GET', path: '/api/markers/:id', auth: 'always', params: idParams, answer: markerDetail });

export class InvalidId extends Error {
  constructor(id: unknown) {
    super(`Not a record id: ${JSON.stringify(id) ?? String(id)}`);
    this.name = 'InvalidId';
  }
}

/** The path of one record; anything but a positive whole number throws InvalidId. */
export function recordPath(path: string, id: unknown): string {
  if (!isRecordId(id)) throw new InvalidId(id);
  return path.replace(':id', encodeURIComponent(String(id)));
}
