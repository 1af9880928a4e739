import type { BoxAnswer, BoxQuery, MapCluster, RegionAnswer } from '#/api/contract/map';

import type { MapMarkerRow } from '../db/content';
import type { Db, Dialect } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { CELL_LEVEL_OFFSET, cellX, cellY, KEPT_LEVELS } from '../db/mapGrid';
import {
  type CellCount,
  type CellRange,
  countedCells,
  keptCells,
  mapMarkersByIds,
  type MarkerFilter,
  markersIn,
  NO_FILTER,
  type Span,
  titleMatches,
} from '../db/mapIndex';
import { HttpProblem } from '../lib/problem';
import { mapMarker } from './records';

// What a map view shows and what lies around a device, from the database's
// indexes: far zoom levels from the kept cell counts, near ones grouped from
// the markers of the view, searches grouped from their matches. A cell that
// holds one marker shows that marker; one that holds more shows a cluster.

/** The nearest zoom with clusters; from the next one on every marker stands alone. */
export const LAST_CLUSTER_ZOOM = 16;
/** Tiles a box may span each way at its zoom: a view of 6,000 pixels, grown to whole tiles. */
export const MOST_TILES_ACROSS = 25;
/** The region a device keeps for its nearby search and notices. */
export const REGION_RADIUS_M = 50_000;
const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6371e3;
// Box edges come rounded to the micro-degree; a cell is never that narrow.
const EDGE = 1e-6;

export interface MapSource {
  db: Db;
  dialect: Dialect;
  /** The public address picture and pin links start with. */
  origin: string;
}

const round = (value: number) => Math.round(value * 1e6) / 1e6;

/** The box as spans west of east: two when it crosses the antimeridian. */
function spansOf(box: BoxQuery): Span[] {
  const { west, south, east, north } = box;
  if (west <= east) return [{ west, south, east, north }];
  return [
    { west, south, east: 180, north },
    { west: -180, south, east, north },
  ];
}

function cellRange(box: BoxQuery, level: number): CellRange {
  const columns = spansOf(box).map((span) => ({ x0: cellX(span.west + EDGE, level), x1: cellX(span.east - EDGE, level) }));
  return { level, rows: { y0: cellY(box.north - EDGE, level), y1: cellY(box.south + EDGE, level) }, columns };
}

/** Refuses a box too large for its zoom: its answer would cost as much as the whole catalogue. */
function checkSize(range: CellRange, zoom: number): void {
  const perTile = 2 ** CELL_LEVEL_OFFSET;
  const across = range.columns.reduce((sum, { x0, x1 }) => sum + x1 - x0 + 1, 0) / perTile;
  const down = (range.rows.y1 - range.rows.y0 + 1) / perTile;
  if (across > MOST_TILES_ACROSS || down > MOST_TILES_ACROSS) {
    throw new HttpProblem(400, `A box at zoom ${zoom} may span at most ${MOST_TILES_ACROSS} tiles each way: ask for a smaller box or a lower zoom`);
  }
}

/** A search needs three characters: the title index is made of three-character runs. */
export const SHORTEST_SEARCH = 3;
/**
 * A search is answered by grouping its matches, at a cost that follows their
 * number: past this many it is refused, so that no text can make a request
 * cost what the whole catalogue does.
 */
export const MOST_SEARCH_MATCHES = 20_000;

/** The filter a box's categories and search text make; a search too short to index narrows nothing. */
export function markerFilter(categories: readonly number[] | undefined, q: string | undefined): MarkerFilter {
  return {
    categories: categories ?? null,
    search: q !== undefined && [...q].length >= SHORTEST_SEARCH ? q : null,
  };
}

async function checkSearch(source: MapSource, filter: MarkerFilter): Promise<void> {
  if (filter.search === null) return;
  if ((await titleMatches(source.db, source.dialect, filter.search, MOST_SEARCH_MATCHES + 1)) > MOST_SEARCH_MATCHES) {
    throw new HttpProblem(400, `More than ${MOST_SEARCH_MATCHES} places have "${filter.search}" in their title: type more of it`);
  }
}

export async function boxAnswer(source: MapSource, box: BoxQuery, filter: MarkerFilter): Promise<BoxAnswer> {
  const shape = { origin: source.origin, favourites: NO_FAVOURITES };
  const record = (row: MapMarkerRow) => mapMarker(row, shape);
  const level = box.zoom + CELL_LEVEL_OFFSET;
  const range = cellRange(box, level);
  checkSize(range, box.zoom);
  await checkSearch(source, filter);
  if (box.zoom > LAST_CLUSTER_ZOOM) {
    return { clusters: [], markers: (await markersIn(source.db, source.dialect, spansOf(box), filter)).map(record) };
  }
  const cells: CellCount[] =
    level <= KEPT_LEVELS.last && filter.search === null
      ? await keptCells(source.db, source.dialect, range, filter)
      : await countedCells(source.db, source.dialect, level, spansOf(box), filter);
  const clusters: MapCluster[] = [];
  const alone: number[] = [];
  for (const cell of cells) {
    if (cell.count === 1) alone.push(cell.sum_id);
    else if (cell.count > 1) {
      clusters.push({
        latitude: round(cell.sum_lat / cell.count),
        longitude: round(cell.sum_long / cell.count),
        count: cell.count,
        expansion_zoom: box.zoom + 1,
      });
    }
  }
  return { clusters, markers: (await mapMarkersByIds(source.db, alone)).map(record) };
}

function haversine(lat1: number, long1: number, lat2: number, long2: number): number {
  const a = Math.sin(((lat2 - lat1) * RAD) / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(((long2 - long1) * RAD) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(Math.min(1, a))) * EARTH_RADIUS_M;
}

/** Spans around (latitude, longitude) that hold the circle of the radius, split at the antimeridian. */
function spansAround(latitude: number, longitude: number): Span[] {
  const dLat = REGION_RADIUS_M / EARTH_RADIUS_M / RAD;
  const south = Math.max(-90, latitude - dLat);
  const north = Math.min(90, latitude + dLat);
  const widest = Math.max(Math.abs(south), Math.abs(north));
  const dLong = widest >= 89.9 ? 180 : dLat / Math.cos(widest * RAD);
  if (dLong >= 180) return [{ west: -180, south, east: 180, north }];
  const west = longitude - dLong;
  const east = longitude + dLong;
  const spans: Span[] = [{ west: Math.max(-180, west), south, east: Math.min(180, east), north }];
  if (west < -180) spans.push({ west: west + 360, south, east: 180, north });
  if (east > 180) spans.push({ west: -180, south, east: east - 360, north });
  return spans;
}

export async function regionAnswer(source: MapSource, latitude: number, longitude: number): Promise<RegionAnswer> {
  const shape = { origin: source.origin, favourites: NO_FAVOURITES };
  const rows = await markersIn(source.db, source.dialect, spansAround(latitude, longitude), NO_FILTER);
  const markers = rows.filter((row) => haversine(latitude, longitude, row.latitude, row.longitude) <= REGION_RADIUS_M).map((row) => mapMarker(row, shape));
  return { latitude, longitude, radius_m: REGION_RADIUS_M, markers };
}
