import { z } from './zod';

import { operation } from './operation';
import { received, whole } from './received';
import { mapMarkerRecord } from './records';

// The map of a large catalogue: the service answers what a view shows (a box
// at a zoom level, clustered) and the region around the device, instead of
// the whole list.

const mapInfo = whole(
  z.object({
    /** Markers in the catalogue. */
    count: z.number(),
    /** Above this many markers, maps ask for boxes and the device for its region. */
    box_threshold: z.number(),
  }),
);
export type MapInfo = z.infer<typeof mapInfo>;

const cluster = whole(
  z.object({
    latitude: z.number(),
    longitude: z.number(),
    count: z.number(),
    /** The zoom level at which the cluster breaks apart. */
    expansion_zoom: z.number(),
  }),
);
export type MapCluster = z.infer<typeof cluster>;

const boxAnswer = whole(z.object({ clusters: z.array(cluster), markers: z.array(mapMarkerRecord) }));
export type BoxAnswer = z.infer<typeof boxAnswer>;

const regionAnswer = whole(
  z.object({ latitude: z.number(), longitude: z.number(), radius_m: z.number(), markers: z.array(mapMarkerRecord) }),
);
export type RegionAnswer = z.infer<typeof regionAnswer>;

// Query values are text; an empty one is missing, not zero.
const given = z.string().trim().min(1);
const latitude = given.pipe(z.coerce.number<string>().min(-90).max(90));
const longitude = given.pipe(z.coerce.number<string>().min(-180).max(180));

const boxView = z.object({ zoom: z.coerce.number().int().min(0).max(24), west: longitude, south: latitude, east: longitude, north: latitude });
/** A view's box at a zoom level; west may exceed east for a box across the antimeridian. */
export type BoxQuery = z.infer<typeof boxView>;

/** A search is a few words; a longer text is refused. */
export const MOST_SEARCH_CHARACTERS = 100;

// Missing or empty: every category, no search.
const categoryIds = z
  .string()
  .trim()
  // Up to 20 ids: there are seven categories.
  .regex(/^\d{1,9}(,\d{1,9}){0,19}$/, 'categories: up to 20 category ids separated by commas')
  .transform((text) => [...new Set(text.split(',').map(Number))].sort((a, b) => a - b));
const boxFilters = z.object({
  /** Only markers of these categories are counted and shown. */
  categories: z.union([z.literal('').transform(() => undefined), categoryIds]).optional(),
  /** Only markers whose title contains this text (case and accents aside). */
  q: z
    .string()
    .trim()
    .max(MOST_SEARCH_CHARACTERS)
    .optional()
    .transform((text) => text || undefined),
});
export type BoxFilters = z.infer<typeof boxFilters>;

/** A box's query: the view and what narrows it. */
export const boxQuery = boxView.extend(boxFilters.shape).refine((box) => box.south <= box.north, { message: 'south must not exceed north' });

export const regionQuery = z.object({ lat: latitude, long: longitude });

export const getMapInfo = operation({
  method: 'GET',
  path: '/api/map-info',
  auth: 'none',
  summary: 'How many markers the map holds, and above how many maps ask for boxes',
  answer: received(mapInfo),
});
export const getBox = operation({
  method: 'GET',
  path: '/api/map-box',
  auth: 'none',
  summary: 'The clusters and markers of a map view, answered for the whole tiles around it',
  query: boxQuery,
  answer: received(boxAnswer),
});
export const getRegion = operation({
  method: 'GET',
  path: '/api/map-region',
  auth: 'none',
  summary: 'The markers around a position, from a grid point a few kilometres away at most',
  query: regionQuery,
  answer: received(regionAnswer),
});

const tileCount = (zoom: number) => 2 ** zoom;
const tileX = (longitude: number, zoom: number) => ((longitude + 180) / 360) * tileCount(zoom);
const tileY = (latitude: number, zoom: number) => {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, latitude)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * tileCount(zoom);
};
const longitudeOf = (x: number, zoom: number) => (x / tileCount(zoom)) * 360 - 180;
const latitudeOf = (y: number, zoom: number) => {
  const n = Math.PI - (2 * Math.PI * y) / tileCount(zoom);
  return (180 / Math.PI) * Math.atan(Math.sinh(n));
};
const round = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * The view's box grown to whole map tiles at its zoom, so views that differ by
 * a few pixels ask the same question and share its cached answer.
 */
export function tileAlignedBox(view: Omit<BoxQuery, 'zoom'>, zoomLevel: number): BoxQuery {
  const zoom = Math.max(0, Math.min(24, Math.round(zoomLevel)));
  const n = tileCount(zoom);
  const south = Math.max(-90, Math.min(90, view.south));
  const north = Math.max(south, Math.min(90, view.north));
  const top = Math.max(0, Math.floor(tileY(north, zoom)));
  const bottom = Math.min(n, Math.ceil(tileY(south, zoom)));
  const wholeWorld = view.east - view.west >= 360 || zoom === 0;
  const left = Math.floor(tileX(Math.max(-180, view.west), zoom));
  const right = Math.ceil(tileX(Math.min(180, view.east), zoom));
  return {
    zoom,
    west: wholeWorld ? -180 : round(longitudeOf(Math.max(0, left), zoom)),
    east: wholeWorld ? 180 : round(longitudeOf(Math.min(n, right), zoom)),
    north: top === 0 ? 90 : round(latitudeOf(top, zoom)),
    south: bottom === n ? -90 : round(latitudeOf(bottom, zoom)),
  };
}
