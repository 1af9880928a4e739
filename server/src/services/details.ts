import type { CommunityMarker, DiscoverItem, ExploreItem, MapMarker } from '#/api/records';

import * as content from '../db/content';
import type { Db } from '../db/database';
import * as records from './records';

// An item's detail answer: the record with its related locations. The API
// sends it to whoever asks; a shared item's drawn page is drawn from it.

export async function exploreDetail(db: Db, id: number, shape: records.Shape): Promise<ExploreItem | null> {
  const row = await content.exploreById(db, id);
  if (!row) return null;
  const related = await content.relatedMarkers(db, 'explore', id);
  return { ...records.exploreItem(row, shape), markers: related.map((marker) => records.relatedLocation(marker, shape)) };
}

export async function discoverDetail(db: Db, id: number, shape: records.Shape): Promise<DiscoverItem | null> {
  const row = await content.discoverById(db, id);
  if (!row) return null;
  const related = await content.relatedMarkers(db, 'discover', id);
  return { ...records.discoverItem(row, shape), markers: related.map((marker) => records.relatedLocation(marker, shape)) };
}

export async function markerDetail(db: Db, id: number, shape: records.Shape): Promise<MapMarker | null> {
  const row = await content.markerById(db, id);
  return row ? records.markerDetail(row, shape) : null;
}

/** A community marker as a visitor's community list holds it: only an accepted one is anyone's to see. */
export async function communityDetail(db: Db, id: number, shape: records.Shape): Promise<CommunityMarker | null> {
  const row = await content.communityMarkerById(db, id);
  return row?.status === 'accepted' ? records.communityMarker(row, shape.origin, null) : null;
}
