import type { Dialect } from './database';

// The grid the map's clusters are counted on: web-map tiles split in four
// each way, so a view at zoom z groups its markers in cells of level z + 2
// (64 pixels across). Far zoom levels read cells counted ahead of time in
// map_cells; nearer ones group the markers of the view as they are asked for.
// The SQL forms below also define the kept cells (migration 007): changing
// them needs a new migration that counts the cells again.

/** A view at zoom z is grouped on the cells of this level. */
export const CELL_LEVEL_OFFSET = 2;
/** The levels map_cells keeps, for zoom levels 0 to 9. */
export const KEPT_LEVELS = { first: 2, last: 11 } as const;
/** Where the web map's projection ends; markers beyond it join the edge row. */
export const MERCATOR_LATITUDE = 85.0511287798;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** The cell column of a longitude at a level. */
export function cellX(longitude: number, level: number): number {
  const n = 2 ** level;
  return clamp(Math.floor(((longitude + 180) / 360) * n), 0, n - 1);
}

// Postgres refuses a product that underflows: latitudes this near the equator count as on it.
const NEAR_ZERO = 1e-300;

/** The cell row of a latitude at a level, counted from the north. */
export function cellY(latitude: number, level: number): number {
  const n = 2 ** level;
  const lat = Math.abs(latitude) < NEAR_ZERO ? 0 : clamp(latitude, -MERCATOR_LATITUDE, MERCATOR_LATITUDE);
  const sin = Math.sin((lat * Math.PI) / 180);
  return clamp(Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n), 0, n - 1);
}

/** Whether a marker has a place on the map; the others are in no cell, box or region. */
export const placedSql = (latitude: string, longitude: string) =>
  `(${latitude} BETWEEN -90 AND 90 AND ${longitude} BETWEEN -180 AND 180)`;

const bounded = (dialect: Dialect, value: string, high: string) =>
  dialect === 'postgres' ? `greatest(0, least(${high}, ${value}))` : `max(0, min(${high}, ${value}))`;

/** cellX in SQL; `n` is an expression for 2 ** level. */
export function cellXSql(dialect: Dialect, longitude: string, n: string): string {
  return bounded(dialect, `CAST(floor((${longitude} + 180.0) / 360.0 * ${n}) AS INTEGER)`, `${n} - 1`);
}

/** cellY in SQL; `n` is an expression for 2 ** level. */
export function cellYSql(dialect: Dialect, latitude: string, n: string): string {
  const edge = String(MERCATOR_LATITUDE);
  const clamped =
    dialect === 'postgres' ? `greatest(-${edge}, least(${edge}, ${latitude}))` : `max(-${edge}, min(${edge}, ${latitude}))`;
  const lat = `(CASE WHEN abs(${latitude}) < ${NEAR_ZERO} THEN 0.0 ELSE ${clamped} END)`;
  const sin = `sin(${lat} * pi() / 180.0)`;
  return bounded(dialect, `CAST(floor((0.5 - ln((1.0 + ${sin}) / (1.0 - ${sin})) / (4.0 * pi())) * ${n}) AS INTEGER)`, `${n} - 1`);
}
