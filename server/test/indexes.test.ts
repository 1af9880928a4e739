import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Compilable, CompiledQuery, type RawBuilder, sql } from 'kysely';

import { communityForQuery, recommendedMarkersQuery } from '../src/db/content';
import type { Db } from '../src/db/database';
import { countedCellsQuery, keptCellsQuery, markersInQuery, NO_FILTER } from '../src/db/mapIndex';
import { startTestServer, type TestServer } from './helpers';

// The reading routes' filters go through an index on either engine, so their
// cost stays flat as the catalogue grows.

const postgres = () => process.env.TEST_DATABASE === 'postgres' && Boolean(process.env.TEST_DATABASE_URL);

/** The engine's plan for a query, one line per step; Postgres is told to avoid table scans where it can. */
async function planOf(db: Db, query: Compilable): Promise<string> {
  const compiled = query.compile();
  return db.connection().execute(async (connection) => {
    if (postgres()) {
      await sql`SET enable_seqscan = off`.execute(connection);
      const rows = await connection.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`EXPLAIN ${compiled.sql}`, [...compiled.parameters]));
      await sql`RESET enable_seqscan`.execute(connection);
      return rows.rows.map((row) => row['QUERY PLAN']).join('\n');
    }
    const rows = await connection.executeQuery<{ detail: string }>(CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]));
    return rows.rows.map((row) => row.detail).join('\n');
  });
}

const dialect = () => (postgres() ? 'postgres' : 'sqlite');
const raw = (query: RawBuilder<unknown>, db: Db): Compilable => ({ compile: () => query.compile(db) });
const PARIS = [{ west: 2.2, south: 48.8, east: 2.5, north: 48.9 }];
const WORLD = [{ west: -180, south: -90, east: 180, north: 90 }];

describe('filter indexes', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const cases: { name: string; query: (db: Db) => Compilable; index: string; seeks?: RegExp }[] = [
    { name: "Home's recommended places", query: recommendedMarkersQuery, index: 'markers_recommended' },
    { name: "a visitor's community places", query: (db) => communityForQuery(db, null), index: 'community_status' },
    { name: 'the review queue', query: (db) => db.selectFrom('community_markers').selectAll().where('status', '=', 'pending').orderBy('id'), index: 'community_status' },
    { name: "a submitter's own places", query: (db) => db.selectFrom('community_markers').selectAll().where('user_id', '=', 7), index: 'community_user' },
    {
      name: 'the duplicate check around a point',
      query: (db) => db.selectFrom('markers').select('id').where('latitude', '>=', 40.1).where('latitude', '<=', 40.2).where('longitude', '>=', -3.8).where('longitude', '<=', -3.6),
      index: 'markers_position',
    },
    {
      name: 'the moderation log, newest first',
      query: (db) => db.selectFrom('moderation_log').selectAll().orderBy('decided_at', 'desc').orderBy('id', 'desc').limit(200),
      index: 'moderation_log_decided',
    },
    {
      name: "a far map view's kept cells, for two chips",
      query: (db) => raw(keptCellsQuery(dialect(), { level: 10, rows: { y0: 360, y1: 375 }, columns: [{ x0: 536, x1: 543 }] }, { categories: [4, 7], search: null }), db),
      index: postgres() ? 'map_cells_pkey' : 'PRIMARY KEY',
      // Each row of cells is a seek on the whole key, not a read of the level.
      seeks: postgres() ? /Index Cond: \(\(level = \d+\) AND \(y = [\s\S]*x >= / : /PRIMARY KEY \(level=\? AND y=\? AND x>\? AND x<\?\)/,
    },
    {
      name: "a near map view's markers",
      query: (db) => raw(countedCellsQuery(dialect(), 14, PARIS, { categories: [5], search: null }), db),
      index: postgres() ? 'markers_place' : 'markers_rtree',
    },
    {
      name: 'a title search over the world',
      query: (db) => raw(countedCellsQuery(dialect(), 2, WORLD, { categories: null, search: 'eiffel' }), db),
      index: postgres() ? 'markers_title_search' : 'markers_fts',
    },
    { name: "a device's region", query: (db) => raw(markersInQuery(dialect(), PARIS, NO_FILTER), db), index: postgres() ? 'markers_place' : 'markers_rtree' },
  ];

  for (const { name, query, index, seeks } of cases) {
    test(`${name} read through ${index}`, async () => {
      const plan = await planOf(server.db, query(server.db));
      assert.match(plan, new RegExp(`\\b${index}\\b`), plan);
      if (seeks) assert.match(plan, seeks, plan);
      // The map's queries name markers "m".
      if (!postgres()) assert.doesNotMatch(plan, /SCAN (markers|community_markers|moderation_log|map_cells|m)\b(?! USING| VIRTUAL)/, plan);
    });
  }

  test('the partial index holds only recommended places', async () => {
    const partial = postgres()
      ? await sql<{ definition: string }>`SELECT indexdef AS definition FROM pg_indexes WHERE indexname = 'markers_recommended'`.execute(server.db)
      : await sql<{ definition: string }>`SELECT sql AS definition FROM sqlite_master WHERE name = 'markers_recommended'`.execute(server.db);
    assert.match(partial.rows[0]?.definition ?? '', /WHERE\s+\(?"?recommended"?\s*=\s*1\)?/i);
  });
});
