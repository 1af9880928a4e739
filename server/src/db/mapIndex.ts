import { type RawBuilder, sql } from 'kysely';

import { MAP_MARKER_COLUMNS, type MapMarkerRow } from './content';
import type { Db, Dialect } from './database';
import { cellXSql, cellYSql } from './mapGrid';

// The map's questions to the database: cell counts kept for far zoom levels,
// cells counted over the spatial index for near ones, the markers of a box and
// those around a point. Every filter goes through an index of its own.

/** A span of the map in degrees, west never past east (a box across the antimeridian is two). */
export interface Span {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** What narrows the markers counted and shown. */
export interface MarkerFilter {
  /** Category ids; null for all. */
  categories: readonly number[] | null;
  /** Text the title must contain; null for none. */
  search: string | null;
}

export const NO_FILTER: MarkerFilter = { categories: null, search: null };

/** The markers of one cell: their count and the sums of their places and ids. */
export interface CellCount {
  y: number;
  x: number;
  count: number;
  sum_lat: number;
  sum_long: number;
  sum_id: number;
}

/** Cells of one level: the rows y0..y1, each from column x0 to x1 (or two runs, across the antimeridian). */
export interface CellRange {
  level: number;
  rows: { y0: number; y1: number };
  columns: { x0: number; x1: number }[];
}

const cellNumbers = (row: Record<string, unknown>): CellCount => ({
  y: Number(row.y),
  x: Number(row.x),
  count: Number(row.count),
  sum_lat: Number(row.sum_lat),
  sum_long: Number(row.sum_long),
  sum_id: Number(row.sum_id),
});

const categoryCondition = (filter: MarkerFilter, column: string): RawBuilder<unknown> =>
  filter.categories ? sql`${sql.ref(column)} IN (${sql.join(filter.categories)})` : sql`TRUE`;

/**
 * Counts kept in map_cells for the cells of a range. Each row of the range is
 * a run of the key (level, row, columns) and must be a seek of its own: one
 * condition over all rows would read the whole level. The runs are a list
 * joined to the cells, outside whatever the planner guesses of the sizes:
 * by a lateral join on Postgres, by CROSS JOIN on SQLite.
 */
export function keptCellsQuery(dialect: Dialect, range: CellRange, filter: MarkerFilter): RawBuilder<Record<string, unknown>> {
  const runs: { y: number; x0: number; x1: number }[] = [];
  for (let y = range.rows.y0; y <= range.rows.y1; y += 1) {
    for (const { x0, x1 } of range.columns) runs.push({ y, x0, x1 });
  }
  if (runs.length === 0) runs.push({ y: -1, x0: 0, x1: -1 });
  const sums = sql`c.y AS y, c.x AS x, CAST(sum(c.count) AS INTEGER) AS count, sum(c.sum_lat) AS sum_lat, sum(c.sum_long) AS sum_long,
      CAST(sum(c.sum_id) AS BIGINT) AS sum_id`;
  const int = (value: number) => (dialect === 'postgres' ? sql`CAST(${value} AS integer)` : sql`${value}`);
  const list = sql.join(runs.map(({ y, x0, x1 }) => sql`(${int(y)}, ${int(x0)}, ${int(x1)})`));
  const inRun = sql`c.level = ${range.level} AND c.y = r.y AND c.x BETWEEN r.x0 AND r.x1 AND ${categoryCondition(filter, 'c.category_id')}`;
  const cells =
    dialect === 'postgres'
      ? // OFFSET 0 keeps the subquery whole, so each run stays a seek of its own.
        sql`runs r CROSS JOIN LATERAL (SELECT * FROM map_cells c WHERE ${inRun} OFFSET 0) c`
      : sql`runs r CROSS JOIN map_cells c WHERE ${inRun}`;
  return sql<Record<string, unknown>>`
    WITH runs (y, x0, x1) AS (VALUES ${list})
    SELECT ${sums} FROM ${cells}
    GROUP BY c.y, c.x ORDER BY c.y, c.x`;
}

export async function keptCells(db: Db, dialect: Dialect, range: CellRange, filter: MarkerFilter): Promise<CellCount[]> {
  return (await keptCellsQuery(dialect, range, filter).execute(db)).rows.map(cellNumbers);
}

/** Markers (alias m) whose title contains the text, case and accents aside, through the title index. */
function titleContains(dialect: Dialect, text: string): RawBuilder<unknown> {
  return dialect === 'postgres'
    ? // The folded title as indexed, against the folded text with LIKE's own characters escaped.
      sql`map_fold(m.title) LIKE '%' || replace(replace(replace(map_fold(${text}), '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%'`
    : sql`m.id IN (SELECT rowid FROM markers_fts WHERE markers_fts MATCH ${`"${text.replaceAll('"', '""')}"`})`;
}

/** How many markers' titles contain the text, counted up to `most` (the work stops there). */
export async function titleMatches(db: Db, dialect: Dialect, text: string, most: number): Promise<number> {
  const { rows } = await sql<{ count: number | string }>`
    SELECT count(*) AS count FROM (SELECT 1 FROM markers m WHERE ${titleContains(dialect, text)} LIMIT ${most}) AS found`.execute(db);
  return Number(rows[0]?.count ?? 0);
}

/**
 * The markers of `spans` that pass the filter, found through the spatial index,
 * or through the title index when there is a search (a search may match
 * anywhere, and its matches are fewer than the places in a large box).
 */
function markersWhere(dialect: Dialect, spans: readonly Span[], filter: MarkerFilter): RawBuilder<unknown> {
  const exact = spans.map(
    (span) => sql`(m.latitude BETWEEN ${span.south} AND ${span.north} AND m.longitude BETWEEN ${span.west} AND ${span.east})`,
  );
  // The whole world asks nothing of the place but that it has one, in a form
  // no index of positions could serve: a world-wide search goes by its titles.
  const world = spans.some((span) => span.west <= -180 && span.east >= 180 && span.south <= -90 && span.north >= 90);
  const inSpans = world ? sql`abs(m.latitude) <= 90 AND abs(m.longitude) <= 180` : sql`(${sql.join(exact, sql` OR `)})`;
  let found: RawBuilder<unknown>;
  if (filter.search !== null) {
    found = titleContains(dialect, filter.search);
  } else if (dialect === 'postgres') {
    const envelopes = spans.map(
      (span) => sql`ST_SetSRID(ST_MakePoint(m.longitude, m.latitude), 4326) && ST_MakeEnvelope(${span.west}, ${span.south}, ${span.east}, ${span.north}, 4326)`,
    );
    found = sql`(${sql.join(envelopes, sql` OR `)})`;
  } else {
    const boxes = spans.map(
      (span) => sql`(max_long >= ${span.west} AND min_long <= ${span.east} AND max_lat >= ${span.south} AND min_lat <= ${span.north})`,
    );
    found = sql`m.id IN (SELECT id FROM markers_rtree WHERE ${sql.join(boxes, sql` OR `)})`;
  }
  return sql`${found} AND ${inSpans} AND ${categoryCondition(filter, 'm.category_id')}`;
}

/** Cells of a level counted from the markers themselves, for near zoom levels and searches. */
export function countedCellsQuery(dialect: Dialect, level: number, spans: readonly Span[], filter: MarkerFilter): RawBuilder<Record<string, unknown>> {
  const n = String(2 ** level);
  return sql<Record<string, unknown>>`
    SELECT ${sql.raw(cellYSql(dialect, 'm.latitude', n))} AS y, ${sql.raw(cellXSql(dialect, 'm.longitude', n))} AS x,
      count(*) AS count, sum(m.latitude) AS sum_lat, sum(m.longitude) AS sum_long, CAST(sum(m.id) AS BIGINT) AS sum_id
    FROM markers m
    WHERE ${markersWhere(dialect, spans, filter)}
    GROUP BY 1, 2
    ORDER BY 1, 2`;
}

export async function countedCells(db: Db, dialect: Dialect, level: number, spans: readonly Span[], filter: MarkerFilter): Promise<CellCount[]> {
  if (spans.length === 0) return [];
  return (await countedCellsQuery(dialect, level, spans, filter).execute(db)).rows.map(cellNumbers);
}

const columns = sql.join(MAP_MARKER_COLUMNS.map((column) => sql.ref(`m.${column}`)));

/** Every marker of the spans that passes the filter, in id order. */
export function markersInQuery(dialect: Dialect, spans: readonly Span[], filter: MarkerFilter): RawBuilder<MapMarkerRow> {
  return sql<MapMarkerRow>`SELECT ${columns} FROM markers m WHERE ${markersWhere(dialect, spans, filter)} ORDER BY m.id`;
}

export async function markersIn(db: Db, dialect: Dialect, spans: readonly Span[], filter: MarkerFilter): Promise<MapMarkerRow[]> {
  if (spans.length === 0) return [];
  return (await markersInQuery(dialect, spans, filter).execute(db)).rows;
}

export function mapMarkersByIds(db: Db, ids: readonly number[]): Promise<MapMarkerRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('markers').select(MAP_MARKER_COLUMNS).where('id', 'in', ids).orderBy('id').execute();
}

/** Markers on the map, from the coarsest kept cells: a few rows, whatever the catalogue. */
export async function placedMarkerCount(db: Db, level: number): Promise<number> {
  const row = await db
    .selectFrom('map_cells')
    .select((eb) => eb.fn.sum<number | string>('count').as('count'))
    .where('level', '=', level)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}
