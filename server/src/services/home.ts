import * as content from '../db/content';
import type { Db } from '../db/database';
import * as records from './records';

// What Home lists; the favourite routes answer with the list they changed.

const HOME_ITEMS = 12;

/** Home's discover list in the caller's shape. */
export async function homeDiscovers(services: { db: Db }, shape: records.Shape) {
  const rows = await content.allDiscovers(services.db);
  return rows.slice(0, HOME_ITEMS).map((row) => records.discoverItem(row, shape));
}

/** Home's explore list: the recommended items, or the first ones when none is. */
export async function homeExplores(services: { db: Db }, shape: records.Shape) {
  const rows = await content.allExplores(services.db);
  const recommended = rows.filter((row) => row.recommended === 1);
  return (recommended.length > 0 ? recommended : rows).slice(0, HOME_ITEMS).map((row) => records.exploreItem(row, shape));
}

/** The whole Home answer in the caller's shape. */
export async function homeAnswer(db: Db, shape: records.Shape) {
  const favouriteMarkers = await content.markersByIds(db, [...shape.favourites.marker]);
  return {
    discovers: await homeDiscovers({ db }, shape),
    explores: await homeExplores({ db }, shape),
    markers_favourites: favouriteMarkers.map((row) => records.homeMarker(row, shape)),
    markers: (await content.recommendedMarkers(db)).map((row) => records.homeMarker(row, shape)),
  };
}
