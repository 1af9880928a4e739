/*
 * Declares the GET operations for catalogue content as plain data: `operation` returns its
 * argument unchanged, so nothing is requested here. The list operations take no parameters, while
 * those for a single record share `idParams` and a path holding ":id". `recordPath` fills in that
 * placeholder before a request, and `idParams` describes the same value on the service's side.
 */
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

export const getMarkers = operation({
  method: 'GET',
  path: '/api/get-markers',
  auth: 'optional',
  summary: 'Every map marker, with the caller\'s favourites marked',
  answer: mapMarkers,
});
export const getCommunity = operation({
  method: 'GET',
  path: '/api/get-community',
  auth: 'optional',
  summary: 'The accepted community markers, and the caller\'s own pending ones',
  answer: communityMarkers,
});
export const getDiscovers = operation({
  method: 'GET',
  path: '/api/get-discovers',
  auth: 'optional',
  summary: 'The Discover catalogue by section, with its country and state filter',
  answer: discoversAnswer,
});
export const getExplore = operation({
  method: 'GET',
  path: '/api/get-explore',
  auth: 'optional',
  summary: 'The Explore catalogue by section',
  answer: exploreCatalogue,
});
/**
 * The answer's schema is partial, so a reader must cope with any of its four lists being absent.
 */
export const getFirstData = operation({
  method: 'GET',
  path: '/api/get-first-data',
  auth: 'optional',
  summary: 'What Home shows: recommended items and markers, and the caller\'s favourite markers',
  answer: firstDataAnswer,
});
/**
 * Coupon records carry no favourite flag, unlike the Discover and Explore items.
 */
export const getCupons = operation({
  method: 'GET',
  path: '/api/get-cupons',
  auth: 'none',
  summary: 'The coupons, with their country and state filter',
  answer: couponsAnswer,
});

/** The service's schema for the ":id" of a record path. */
export const idParams = z.object({ id: idText });

// One record by its id, given in the path as ":id".
export const showExplore = operation({
  method: 'GET',
  path: '/api/explores/:id',
  auth: 'always',
  summary: 'One Explore item with its related locations',
  params: idParams,
  answer: exploreItem,
});
export const showDiscover = operation({
  method: 'GET',
  path: '/api/discovers/:id',
  auth: 'always',
  summary: 'One Discover item with its related locations',
  params: idParams,
  answer: discoverItem,
});
export const showMarker = operation({
  method: 'GET',
  path: '/api/markers/:id',
  auth: 'always',
  summary: 'One map marker with its description in both languages',
  params: idParams,
  answer: markerDetail,
});

export class InvalidId extends Error {
  constructor(id: unknown) {
    // `JSON.stringify` gives undefined for undefined itself, so `String` supplies the text then; a
    // text id shows in quotes, which tells "0" from 0.
    super(`Not a record id: ${JSON.stringify(id) ?? String(id)}`);
    this.name = 'InvalidId';
  }
}

/** The path of one record; anything but a positive whole number throws InvalidId. */
export function recordPath(path: string, id: unknown): string {
  // Checked before the conversion to text, because the list ['12'] would also print as 12.
  if (!isRecordId(id)) throw new InvalidId(id);
  // '/api/markers/:id' with 12 gives '/api/markers/12'; a path without ":id" comes back unchanged.
  return path.replace(':id', encodeURIComponent(String(id)));
}
