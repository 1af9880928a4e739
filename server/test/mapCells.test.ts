/*
 * Generates random places and random changes with fast-check, applies them to a migrated database
 * and compares the stored cells and the map answers with counts computed here in plain loops. The
 * database is opened once and shared, and each generated run empties it first. The first test
 * overlaps changes on two connections, the second compares world views with the markers, and the
 * last takes the map index away and rebuilds it over existing rows.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import fc from 'fast-check';
import type { Kysely } from 'kysely';

import { type Db, type OpenDatabase, openDatabase } from '../src/db/database';
import { cellX, cellY, KEPT_LEVELS } from '../src/db/mapGrid';
import { migrateToLatest } from '../src/db/migrate';
import { createDown, createUp } from '../src/db/migrations/007_map_index';
import { generateMarkers } from '../src/seed/synthetic';
import { boxAnswer, markerFilter, regionAnswer } from '../src/services/mapBoxes';
import { freshDatabaseUrl } from './helpers';

// The cell counts the triggers keep against a count of the markers done here,
// after random additions, removals, moves and changes made at the same moment,
// on the engine of the run.

let dir: string;
let dropDatabase: () => Promise<void>;
let first: OpenDatabase;
/**
 * The same object as the first on SQLite, so it must be closed only when it differs.
 */
let second: OpenDatabase;

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vazaviz-cells-'));
  const database = await freshDatabaseUrl(dir);
  dropDatabase = database.drop;
  first = openDatabase(database.url);
  await migrateToLatest(first.db, first.dialect);
  // A SQLite server has one connection, which runs one transaction at a time;
  // on Postgres each connection of the pool runs its own.
  second = first.dialect === 'sqlite' ? first : openDatabase(database.url);
});
after(async () => {
  if (second !== first) await second.close();
  // Connections are closed before the database is dropped, since Postgres by default refuses to
  // drop one that still has sessions. The directory goes last.
  await first.close();
  await dropDatabase();
  rmSync(dir, { recursive: true, force: true });
});

// Places the grid treats specially, besides random ones: the poles and the
// projection's edge, both sides of the antimeridian, cell edges, one spot many share.
const edgeLatitude = fc.constantFrom(90, -90, 85.0511287798, -85.06, 0, 48.8566, -33.87);
const edgeLongitude = fc.constantFrom(180, -180, 179.9999, 0, 90, 2.3522, 151.21);
/**
 * Each coordinate is drawn from the special values or from the full range, independently, so a
 * pole can meet the antimeridian. NaN is excluded because it is no position.
 */
const place = fc.record({
  latitude: fc.oneof(edgeLatitude, fc.double({ min: -90, max: 90, noNaN: true })),
  longitude: fc.oneof(edgeLongitude, fc.double({ min: -180, max: 180, noNaN: true })),
  category_id: fc.integer({ min: 1, max: 8 }),
});

/**
 * A share is the fraction of existing rows to touch. Changes are generated before any row exists,
 * so they cannot name ids.
 */
type Change =
  | { kind: 'add'; places: (typeof place extends fc.Arbitrary<infer T> ? T : never)[] }
  | { kind: 'remove'; share: number }
  | { kind: 'move'; share: number; to: typeof place extends fc.Arbitrary<infer T> ? T : never };

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), places: fc.array(place, { minLength: 1, maxLength: 25 }) }),
  fc.record({ kind: fc.constant('remove' as const), share: fc.double({ min: 0, max: 1, noNaN: true }) }),
  fc.record({ kind: fc.constant('move' as const), share: fc.double({ min: 0, max: 0.5, noNaN: true }), to: place }),
);

/** Picks the same rows on every engine: ids whose position in id order falls below the share. */
async function someIds(db: Db, share: number): Promise<number[]> {
  // The order by id is what makes the choice repeatable, because the position in this list decides
  // which rows are taken.
  const ids = (await db.selectFrom('markers').select('id').orderBy('id').execute()).map((row) => row.id);
  // The multiplication scatters the picks over the list: positions 0, 1, 2 and 3 give 0, 0.19,
  // 0.38 and 0.57. A share of 0.2 takes positions 0 and 1, skips 2 to 5 and takes 6, which gives
  // 0.14. A share of 0 takes none and 1 takes all.
  return ids.filter((_, i) => ((i * 7919) % 100) / 100 < share);
}

async function apply(db: Db, step: Change): Promise<void> {
  // Choosing the rows and changing them share one transaction, so a change is applied whole or not
  // at all.
  await db.transaction().execute(async (trx) => {
    if (step.kind === 'add') {
      // The generated place is spread last, so its coordinates and category replace those of the
      // synthetic row.
      const rows = generateMarkers(step.places.length, 3).map((row, i) => ({ ...row, key: null, ...step.places[i]! }));
      await trx.insertInto('markers').values(rows).execute();
    } else {
      const ids = await someIds(trx, step.share);
      // Happens on an empty table or with a small share. An empty IN list is a syntax error on
      // Postgres.
      if (ids.length === 0) return;
      if (step.kind === 'remove') await trx.deleteFrom('markers').where('id', 'in', ids).execute();
      else await trx.updateTable('markers').set(step.to).where('id', 'in', ids).execute();
    }
  });
}

/**
 * Keyed by level, y, x and category. The sum of ids catches what a count misses: markers 3 and 5
 * give count 2 and sum 8, and if 5 were wrongly replaced by 6 the count would stay 2 but the sum
 * would be 9.
 */
type Cells = Map<string, { count: number; sum_id: number }>;

async function keptCells(db: Db): Promise<Cells> {
  const rows = await db.selectFrom('map_cells').selectAll().execute();
  // Number gives both sides of the comparison the same type, even where a driver returns large
  // integers as text.
  return new Map(rows.map((row) => [`${row.level}/${row.y}/${row.x}/${row.category_id}`, { count: Number(row.count), sum_id: Number(row.sum_id) }]));
}

async function countedHere(db: Db): Promise<Cells> {
  const cells: Cells = new Map();
  for (const marker of await db.selectFrom('markers').select(['id', 'latitude', 'longitude', 'category_id']).execute()) {
    // Both ends are included, so each marker adds one to a single cell on every kept level.
    for (let level = KEPT_LEVELS.first; level <= KEPT_LEVELS.last; level += 1) {
      const key = `${level}/${cellY(marker.latitude, level)}/${cellX(marker.longitude, level)}/${marker.category_id}`;
      const cell = cells.get(key) ?? { count: 0, sum_id: 0 };
      cells.set(key, { count: cell.count + 1, sum_id: cell.sum_id + marker.id });
    }
  }
  return cells;
}

// Each run starts from nothing, so a fault shows in the run that made it.
async function startEmpty(): Promise<void> {
  // Markers go first, because removing them still sets off the triggers that change cells.
  // Clearing the cells afterwards removes anything a faulty trigger left behind.
  await first.db.deleteFrom('markers').execute();
  await first.db.deleteFrom('map_cells').execute();
}

/**
 * The two maps fill in different orders, so both are sorted by key before comparing. Keys in a map
 * are unique, so the comparison needs no case for equal ones.
 */
const sorted = (cells: Cells) => [...cells.entries()].sort(([a], [b]) => (a < b ? -1 : 1));

test('the kept cells always equal a count of the markers, per level and category, after any changes', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(fc.array(change, { minLength: 1, maxLength: 2 }), { minLength: 1, maxLength: 6 }), async (rounds) => {
      await startEmpty();
      // Rounds follow one another, and each builds on the rows the earlier ones left.
      for (const round of rounds) {
        // Two changes of a round run at once, each through its own connection.
        await Promise.all(round.map((step, i) => apply((i === 0 ? first : second).db, step)));
      }
      // The count done here never creates a cell with zero markers, so the comparison also
      // requires that a cell emptied by removals or moves is gone from the table, not kept with
      // count 0.
      assert.deepEqual(sorted(await keptCells(first.db)), sorted(await countedHere(first.db)));
    }),
    { numRuns: 30 },
  );
});

test("a world view's bubbles and pins count the markers of the chosen categories, cell by cell", async () => {
  const world = { west: -180, south: -90, east: 180, north: 90 };
  const source = { db: first.db, dialect: first.dialect, origin: 'http://test' };
  await fc.assert(
    fc.asyncProperty(
      fc.array(place, { minLength: 1, maxLength: 60 }),
      fc.integer({ min: 0, max: 3 }),
      fc.option(fc.uniqueArray(fc.integer({ min: 1, max: 8 }), { minLength: 1, maxLength: 3 }), { nil: undefined }),
      async (places, zoom, categories) => {
        await startEmpty();
        await apply(first.db, { kind: 'add', places });
        const answer = await boxAnswer(source, { zoom, ...world }, markerFilter(categories, undefined));

        // The view is compared on the grid two levels below its zoom, so zoom 0 is checked on
        // level 2 and zoom 3 on level 5.
        const level = zoom + 2;
        const expected = new Map<string, number>();
        for (const marker of await first.db.selectFrom('markers').select(['latitude', 'longitude', 'category_id']).execute()) {
          // Without categories every marker counts.
          if (categories && !categories.includes(marker.category_id)) continue;
          const key = `${cellY(marker.latitude, level)}/${cellX(marker.longitude, level)}`;
          expected.set(key, (expected.get(key) ?? 0) + 1);
        }
        const shown = new Map<string, number>();
        // Places a bubble or pin in the cell its own coordinates fall in. A bubble drawn outside
        // the cell it counts would therefore fail the comparison even with the right count.
        const add = (latitude: number, longitude: number, count: number) => {
          const key = `${cellY(latitude, level)}/${cellX(longitude, level)}`;
          shown.set(key, (shown.get(key) ?? 0) + count);
        };
        for (const cluster of answer.clusters) add(cluster.latitude, cluster.longitude, cluster.count);
        for (const marker of answer.markers) {
          assert.ok(!categories || categories.includes(marker.category_id), 'a pin of another category');
          add(marker.coordinate!.latitude, marker.coordinate!.longitude, 1);
        }
        assert.deepEqual([...shown.entries()].sort(), [...expected.entries()].sort());
        assert.ok(answer.clusters.every((cluster) => cluster.count > 1), 'a bubble holds two markers or more; one is a pin');
      },
    ),
    { numRuns: 30 },
  );
});

test('a database that held markers before the index has them counted, placed and searchable once migrated', async () => {
  await startEmpty();
  // Migrations see a database of no particular schema.
  const bare = (db: Db) => db as unknown as Kysely<unknown>;
  // Takes the index away so that the rows below are inserted as into a database that never had it.
  await createDown(first.dialect)(bare(first.db));
  try {
    const rows = generateMarkers(300, 4).map((row, i) => ({ ...row, key: null, title: i === 7 ? 'Museo del Prado' : row.title }));
    await first.db.insertInto('markers').values(rows).execute();
  } finally {
    // In a finally block, so the index is put back even when the insert fails, and in one
    // transaction, so it is rebuilt completely or not at all.
    await first.db.transaction().execute((trx) => createUp(first.dialect)(bare(trx)));
  }
  // The rows were inserted while the index was gone, so these cells can only come from the
  // migration counting what it found.
  assert.deepEqual(sorted(await keptCells(first.db)), sorted(await countedHere(first.db)));

  const prado = await first.db.selectFrom('markers').select(['id', 'latitude', 'longitude']).where('title', '=', 'Museo del Prado').executeTakeFirstOrThrow();
  const source = { db: first.db, dialect: first.dialect, origin: 'http://test' };
  // One match in a world view must come back as a pin, which shows that the title search covers
  // the earlier rows.
  const found = await boxAnswer(source, { zoom: 0, west: -180, south: -90, east: 180, north: 90 }, markerFilter(undefined, 'prado'));
  assert.deepEqual(found.markers.map((marker) => marker.id), [prado.id]);
  // Asks for the region around the marker's own position, so its distance is practically nil and
  // only a missing index entry could leave it out.
  const around = await regionAnswer(source, prado.latitude, prado.longitude);
  assert.ok(around.markers.some((marker) => marker.id === prado.id), 'the spatial index holds the earlier markers');
});
