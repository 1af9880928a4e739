/*
 * Checks, against a freshly migrated database, that the seed data is written whole on the first
 * call and not again on the second, and, without touching a database, that the marker generator
 * gives the same output for the same seed. The first test compares row counts with the lengths of
 * the arrays the loader returns, so the tables it counts must hold nothing else. Teardown goes in
 * a fixed order: the connection closes before its database is dropped, and the folder goes last.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { type Db, openDatabase, type OpenDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { loadSeedData, seedDatabase } from '../src/seed/seed';
import { generateMarkers } from '../src/seed/synthetic';
import { freshDatabaseUrl } from './helpers';

// The project's seed data loads whole and once; the synthetic generator is repeatable.

let dir: string;
let database: OpenDatabase;
let drop: () => Promise<void>;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vazaviz-seed-'));
  const fresh = await freshDatabaseUrl(dir);
  drop = fresh.drop;
  database = openDatabase(fresh.url);
  await migrateToLatest(database.db, database.dialect);
});
after(async () => {
  await database.close();
  await drop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A driver may hand back a COUNT as a string or a bigint, which strict equality with an array
 * length would reject, hence the Number.
 */
const count = async (db: Db, table: 'markers' | 'explores' | 'discovers' | 'coupons' | 'countries' | 'explore_markers' | 'discover_markers') =>
  Number((await db.selectFrom(table).select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

test('the seed data loads once, with every related location it names', async () => {
  const data = await loadSeedData();
  assert.equal(await seedDatabase(database.db, data), true);
  assert.equal(await seedDatabase(database.db, data), false, 'a second start loads nothing');
  // The counts are taken after the second call, so rows inserted twice would show here even if
  // that call had returned false.
  assert.equal(await count(database.db, 'markers'), data.markers.length);
  assert.equal(await count(database.db, 'explores'), data.explores.length);
  assert.equal(await count(database.db, 'discovers'), data.discovers.length);
  assert.equal(await count(database.db, 'coupons'), data.coupons.length);
  assert.equal(await count(database.db, 'countries'), data.countries.length);

  const keys = new Set(data.markers.map((marker) => marker.key));
  // Collects each broken reference as a pair of item key and marker key, so a failure lists what
  // to correct in the data and not just how many are wrong.
  const missing = [...data.explores, ...data.discovers].flatMap((item) =>
    item.markers.filter((key) => !keys.has(key)).map((key) => `${item.key} → ${key}`),
  );
  assert.deepEqual(missing, [], 'related locations that name no marker');
  // A marker repeated within one item counts once: ['a', 'b', 'a'] adds 2 links, not 3. The same
  // marker named by two items counts for both.
  const links = (items: { markers: string[] }[]) => items.reduce((sum, item) => sum + new Set(item.markers).size, 0);
  assert.equal(await count(database.db, 'explore_markers'), links(data.explores));
  assert.equal(await count(database.db, 'discover_markers'), links(data.discovers));
});

test('synthetic markers are repeatable for a seed and always valid', () => {
  const first = generateMarkers(2000, 7);
  assert.deepEqual(generateMarkers(2000, 7), first);
  assert.notDeepEqual(generateMarkers(2000, 8), first);
  // A single repeated key would shrink the set to 1999.
  assert.equal(new Set(first.map((marker) => marker.key)).size, 2000);
  for (const marker of first) {
    assert.ok(Number.isInteger(marker.category_id) && marker.category_id >= 1 && marker.category_id <= 7);
    assert.ok(Math.abs(marker.latitude) <= 90 && Math.abs(marker.longitude) <= 180);
  }
});
