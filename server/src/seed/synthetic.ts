// Large synthetic data sets for benchmarks:
//   npm run seed:synthetic -- --markers 100000
// fills the database at DATA_DIR (after the usual seed data) with that many
// generated map markers. generateMarkers is pure, for in-process benchmarks.
import { pathToFileURL } from 'node:url';

import type { Insertable } from 'kysely';

import { markContentChanged } from '../db/content';
import type { Db } from '../db/database';
import type { MarkersTable } from '../db/schema';

export type SyntheticMarker = Omit<Insertable<MarkersTable>, 'id'>;

/** A small deterministic generator (mulberry32), so runs are comparable. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; the same seed gives the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which the ranges in
    // generateMarkers rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The generated markers in batches of `size`, made as they are taken: ten million never sit in memory at once. */
export function* markerBatches(count: number, seed = 1, size = 10_000): Generator<SyntheticMarker[]> {
  const next = random(seed);
  for (let start = 0; start < count; start += size) {
    const markers: SyntheticMarker[] = [];
    for (let i = start; i < Math.min(count, start + size); i += 1) {
      const category = 1 + Math.floor(next() * 7);
      const latitude = Math.round((next() * 140 - 70) * 1e6) / 1e6;
      const longitude = Math.round((next() * 360 - 180) * 1e6) / 1e6;
      markers.push({
        key: `synthetic-${seed}-${i}`,
        title: `Synthetic place ${i + 1}`,
        category_id: category,
        latitude,
        longitude,
        ubication: `Zone ${Math.floor(next() * 1000)}`,
        country: 'Synthetic',
        state: `Region ${category}`,
        description_en: `Generated place number ${i + 1}.`,
        description_es: `Lugar generado número ${i + 1}.`,
        picture: `seed/markers/synthetic.jpg`,
        recommended: 0,
      });
    }
    yield markers;
  }
}

export function generateMarkers(count: number, seed = 1): SyntheticMarker[] {
  return [...markerBatches(count, seed, Math.max(1, count))].flat();
}

/** Adds map markers in one transaction, with the content stamp that tells running servers. */
export function addMarkers(db: Db, markers: SyntheticMarker[]): Promise<void> {
  return addMarkerBatches(db, [markers]);
}

/**
 * The same for markers made batch by batch while they are written, one
 * transaction per batch: a transaction that updates the same cell counts
 * thousands of times keeps every version of them until it ends, and each
 * update then costs more than the last.
 */
export async function addMarkerBatches(db: Db, batches: Iterable<SyntheticMarker[]>): Promise<void> {
  const chunk = 500;
  for (const batch of batches) {
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < batch.length; start += chunk) {
        await trx.insertInto('markers').values(batch.slice(start, start + chunk)).execute();
      }
      await markContentChanged(trx);
    });
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf('--markers');
  const count = at >= 0 ? Number(args[at + 1]) : NaN;
  if (!Number.isInteger(count) || count < 0) {
    console.error('usage: npm run seed:synthetic -- --markers COUNT');
    process.exit(2);
  }
  const { readConfig } = await import('../config');
  const { checkoutRoot } = await import('../lib/checkout');
  const { ownerOnlyDir } = await import('../lib/ownerOnly');
  const { openDatabase } = await import('../db/database');
  const { migrateToLatest } = await import('../db/migrate');
  const { loadSeedData, seedDatabase } = await import('./seed');
  const config = readConfig(process.env, checkoutRoot());
  ownerOnlyDir(config.dataDir);
  const database = openDatabase(config.databaseUrl);
  try {
    await migrateToLatest(database.db, database.dialect);
    await seedDatabase(database.db, await loadSeedData());
    const seed = Date.now() % 100000;
    await addMarkerBatches(database.db, markerBatches(count, seed));
    console.log(`Added ${count} synthetic markers to ${config.databaseUrl.startsWith('sqlite:') ? config.dataDir : 'the database'}.`);
  } finally {
    await database.close();
  }
}

// Runs main only when the script is started directly, not when it is imported.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void main();
}
