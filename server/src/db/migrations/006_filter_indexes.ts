import type { Kysely } from 'kysely';

// An index for each filter a route reads by, so no request scans a whole
// table as the catalogue grows. Partial where the filter is a constant: the
// index then holds only the rows that filter keeps. Stored rows are untouched.
// Community markers' status and submitter had theirs from the start.

interface IndexPlan {
  name: string;
  table: string;
  columns: string[];
  /** The constant condition a partial index keeps rows by. */
  where?: { column: string; value: string | number };
}

export const FILTER_INDEXES: readonly IndexPlan[] = [
  // Home's recommended places, in id order.
  { name: 'markers_recommended', table: 'markers', columns: ['id'], where: { column: 'recommended', value: 1 } },
  // The duplicate check's box around a new place.
  { name: 'markers_position', table: 'markers', columns: ['latitude', 'longitude'] },
  { name: 'community_markers_position', table: 'community_markers', columns: ['latitude', 'longitude'] },
  // Removing a marker cascades to the lists that name it.
  { name: 'explore_markers_marker', table: 'explore_markers', columns: ['marker_id'] },
  { name: 'discover_markers_marker', table: 'discover_markers', columns: ['marker_id'] },
  // A list's places in their order.
  { name: 'explore_markers_position', table: 'explore_markers', columns: ['explore_id', 'position'] },
  { name: 'discover_markers_position', table: 'discover_markers', columns: ['discover_id', 'position'] },
  // The moderation log, newest first.
  { name: 'moderation_log_decided', table: 'moderation_log', columns: ['decided_at', 'id'] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const plan of FILTER_INDEXES) {
    let index = db.schema.createIndex(plan.name).ifNotExists().on(plan.table).columns(plan.columns);
    if (plan.where) index = index.where(plan.where.column, '=', plan.where.value);
    await index.execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const plan of [...FILTER_INDEXES].reverse()) await db.schema.dropIndex(plan.name).ifExists().execute();
}
