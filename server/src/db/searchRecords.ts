/*
 * Turns the kind-and-id hits of a search into full table rows. searchRows splits the hits into id
 * lists by kind, loads the lists in parallel with one query each, then puts the rows back into
 * ranking order, because an IN query promises no order of its own. Places mix rows of two tables,
 * so they are rebuilt by walking the hits themselves, while the other groups go through inOrder.
 */
import type { CommunityRow, CouponRow, DiscoverRow, ExploreRow, MarkerRow } from './content';
import type { Db } from './database';
import type { SearchHit, SearchHits } from './search';

// The rows behind a search's hits, in the hits' order. A row removed since
// the index was read is left out.

export type PlaceRow = { kind: 'marker'; row: MarkerRow } | { kind: 'community'; row: CommunityRow };

export interface SearchRows {
  places: PlaceRow[];
  explores: ExploreRow[];
  discovers: DiscoverRow[];
  coupons: CouponRow[];
}

const idsOf = (hits: SearchHit[], kind: SearchHit['kind']) => hits.filter((hit) => hit.kind === kind).map((hit) => hit.id);

/**
 * An id without a row yields an empty array, which flatMap drops: ids 7, 3, 9 with rows 3 and 7
 * give rows 7, 3.
 */
function inOrder<R extends { id: number }>(ids: number[], rows: R[]): R[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export async function searchRows(db: Db, hits: SearchHits): Promise<SearchRows> {
  const markerIds = idsOf(hits.places, 'marker');
  const communityIds = idsOf(hits.places, 'community');
  const exploreIds = idsOf(hits.explores, 'explore');
  const discoverIds = idsOf(hits.discovers, 'discover');
  const couponIds = idsOf(hits.coupons, 'coupon');
  // Stands in for the query of a kind without hits, so no IN with an empty list is sent.
  const none = Promise.resolve([]);
  const [markers, community, explores, discovers, coupons] = await Promise.all([
    markerIds.length ? db.selectFrom('markers').selectAll().where('id', 'in', markerIds).execute() : none,
    communityIds.length
      ? db.selectFrom('community_markers').selectAll().where('id', 'in', communityIds).where('status', '=', 'accepted').execute()
      : none,
    exploreIds.length ? db.selectFrom('explores').selectAll().where('id', 'in', exploreIds).execute() : none,
    discoverIds.length ? db.selectFrom('discovers').selectAll().where('id', 'in', discoverIds).execute() : none,
    couponIds.length ? db.selectFrom('coupons').selectAll().where('id', 'in', couponIds).execute() : none,
  ]);
  // Ids are unique only within their own table, so marker 5 and community marker 5 may both be
  // hits; one shared map would let one replace the other.
  const marker = new Map(markers.map((row) => [row.id, row]));
  const shared = new Map(community.map((row) => [row.id, row]));
  const places = hits.places.flatMap((hit): PlaceRow[] => {
    const row = hit.kind === 'marker' ? marker.get(hit.id) : shared.get(hit.id);
    if (!row) return [];
    return hit.kind === 'marker' ? [{ kind: 'marker', row: row as MarkerRow }] : [{ kind: 'community', row: row as CommunityRow }];
  });
  return {
    places,
    explores: inOrder<ExploreRow>(exploreIds, explores),
    discovers: inOrder<DiscoverRow>(discoverIds, discovers),
    coupons: inOrder<CouponRow>(couponIds, coupons),
  };
}
