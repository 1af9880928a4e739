/*
 * Fills a new database with its starting content and leaves a mark so that this happens once.
 * loadSeedData gathers the lists from the data folder, and seedDatabase writes them in a single
 * transaction, so a failure at any step rolls back the rows and the mark together and a later
 * start can try again. Markers go in before explores and discovers, because those two link to
 * marker ids that exist only after the insert.
 */
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { markContentChanged } from '../db/content';
import type { Db } from '../db/database';
import type { SeedCountry, SeedCoupon, SeedDiscover, SeedExplore, SeedMarker } from './types';

/**
 * The field names must equal the export names of the data folder's index, since loadSeedData reads
 * the module itself as this object.
 */
export interface SeedData {
  markers: SeedMarker[];
  explores: SeedExplore[];
  discovers: SeedDiscover[];
  coupons: SeedCoupon[];
  countries: SeedCountry[];
}

const EMPTY: SeedData = { markers: [], explores: [], discovers: [], coupons: [], countries: [] };

/** The project's seed data, or nothing when the data folder is not there. */
export async function loadSeedData(): Promise<SeedData> {
  // index.ts in the sources, index.js in the built server.
  const file = join(__dirname, 'data', `index${extname(__filename)}`);
  if (!existsSync(file)) return EMPTY;
  const data = (await import(pathToFileURL(file).href)) as Partial<SeedData>;
  // A list the module does not export stays empty, so seedDatabase can loop over all five without
  // checks.
  return { ...EMPTY, ...data };
}

const picture = (folder: string, key: string) => `seed/${folder}/${key}.jpg`;
/**
 * Key of the mark in the meta table. With another value, a database that is already seeded would
 * be seeded again.
 */
const SEEDED = 'seeded';
const CHUNK = 200;

/** Loads the seed data once; later starts find the mark and change nothing. */
export async function seedDatabase(db: Db, data: SeedData): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The mark goes in first: a second start at the same moment waits on it
    // and then finds it, instead of inserting the same rows again.
    const marked = await trx
      .insertInto('meta')
      .values({ key: SEEDED, value: new Date().toISOString() })
      .onConflict((c) => c.column('key').doNothing())
      .executeTakeFirst();
    // No row inserted means the mark was already there. The count may be a bigint, hence Number
    // before the comparison.
    if (Number(marked.numInsertedOrUpdatedRows ?? 0) === 0) return false;

    // Seed data names markers by key, while the link tables need database ids; this map
    // translates.
    const markerIds = new Map<string, number>();
    for (let start = 0; start < data.markers.length; start += CHUNK) {
      const rows = await trx
        .insertInto('markers')
        .values(
          data.markers.slice(start, start + CHUNK).map((m) => ({
            key: m.key,
            title: m.title,
            category_id: m.category_id,
            latitude: m.latitude,
            longitude: m.longitude,
            ubication: m.ubication,
            country: m.country,
            state: m.state,
            description_en: m.description_en,
            description_es: m.description_es,
            picture: picture('markers', m.key),
            recommended: m.recommended ? 1 : 0,
          })),
        )
        .returning(['id', 'key'])
        .execute();
      // Ids are matched by the returned key, not by position, so the order in which the database
      // returns rows does not matter.
      for (const row of rows) if (row.key) markerIds.set(row.key, row.id);
    }
    // Keeps the order of the keys and drops unknown ones: if a is 1 and b is 3, [a, x, b] gives
    // [1, 3], and the links get positions 0 and 1.
    const related = (keys: string[]) => keys.map((key) => markerIds.get(key)).filter((id): id is number => id !== undefined);

    for (const e of data.explores) {
      // Inserted one by one, because the links below need the id of this very row.
      const { id } = await trx
        .insertInto('explores')
        .values({
          key: e.key,
          title: e.title,
          category_id: e.category_id,
          text: e.text,
          spanish: e.spanish,
          picture: picture('explores', e.key),
          recommended: e.recommended ? 1 : 0,
          video_youtube: e.video_youtube ?? null,
          video_file: e.video_file ?? null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ids = related(e.markers);
      // An insert without rows is not valid SQL, so an item without known markers skips it.
      if (ids.length) {
        await trx
          .insertInto('explore_markers')
          .values(ids.map((marker_id, position) => ({ explore_id: id, marker_id, position })))
          .onConflict((c) => c.doNothing())
          .execute();
      }
    }

    for (const d of data.discovers) {
      const { id } = await trx
        .insertInto('discovers')
        .values({
          key: d.key,
          title: d.title,
          section: d.section,
          category_id: d.category_id,
          country: d.country,
          state: d.state,
          ubication: d.ubication,
          text: d.text,
          spanish: d.spanish,
          picture: picture('discovers', d.key),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ids = related(d.markers);
      if (ids.length) {
        await trx
          .insertInto('discover_markers')
          .values(ids.map((marker_id, position) => ({ discover_id: id, marker_id, position })))
          .onConflict((c) => c.doNothing())
          .execute();
      }
    }

    if (data.coupons.length) {
      await trx
        .insertInto('coupons')
        .values(
          data.coupons.map((c) => ({
            key: c.key,
            title: c.title,
            category_id: c.category_id,
            country: c.country,
            state: c.state,
            text: c.text,
            spanish: c.spanish,
            picture: picture('coupons', c.key),
          })),
        )
        .execute();
    }
    if (data.countries.length) {
      // The array order becomes the position: Italy, sixth in the list, is stored at 5 with the
      // states "Lazio,Lombardia,Veneto".
      await trx
        .insertInto('countries')
        .values(data.countries.map((c, position) => ({ name: c.country, states: c.states.join(','), position })))
        .execute();
    }
    // Runs on the transaction, so the change is marked only if the rows are committed too.
    await markContentChanged(trx);
    return true;
  });
}
