import type { Selectable } from 'kysely';

import type { RejectReason } from '#/api/records';

import type { Db } from './database';
import type { CommunityRow } from './content';
import type { ModerationDecision, ModerationLogTable } from './schema';

// Moderation of community markers: decisions, resubmissions and their log.

export type LogEntry = Selectable<ModerationLogTable>;

export type Decision =
  | { status: 'accepted'; actor: string }
  | { status: 'rejected'; reason: RejectReason; note: string | null; actor: string };

async function log(
  db: Db,
  entry: { marker_id: number; title: string; decision: ModerationDecision; reason?: RejectReason | null; note?: string | null; actor: string },
): Promise<void> {
  await db
    .insertInto('moderation_log')
    .values({ reason: null, note: null, ...entry, decided_at: Date.now() })
    .execute();
}

/**
 * Accepts or rejects a pending marker and logs who did it, in one transaction.
 * The marker as it stands after the decision, or undefined when there is no
 * such pending marker (already decided, or never there).
 */
export function decideMarker(db: Db, id: number, decision: Decision): Promise<CommunityRow | undefined> {
  return db.transaction().execute(async (trx) => {
    const rejected = decision.status === 'rejected';
    const row = await trx
      .updateTable('community_markers')
      .set({
        status: decision.status,
        reviewed_at: Date.now(),
        reject_reason: rejected ? decision.reason : null,
        reject_note: rejected ? decision.note : null,
      })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    if (!row) return undefined;
    await log(trx, {
      marker_id: id,
      title: row.title,
      decision: decision.status,
      reason: rejected ? decision.reason : null,
      note: rejected ? decision.note : null,
      actor: decision.actor,
    });
    return row;
  });
}

export type MarkerEdit = Pick<CommunityRow, 'title' | 'category_id' | 'ubication' | 'address' | 'language' | 'latitude' | 'longitude'> & {
  /** A new picture's stored name; the old one stays when absent. */
  picture?: string;
};

/**
 * Puts the submitter's edit on their rejected marker and queues it again.
 * The picture it replaced (to remove), null when it kept its picture, or
 * undefined when the user has no rejected marker with this id.
 */
export function resubmitMarker(db: Db, userId: number, id: number, edit: MarkerEdit): Promise<string | null | undefined> {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('community_markers')
      .select(['picture'])
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .where('status', '=', 'rejected')
      .executeTakeFirst();
    if (!before) return undefined;
    await trx
      .updateTable('community_markers')
      .set({ ...edit, status: 'pending', reviewed_at: null, reject_reason: null, reject_note: null })
      .where('id', '=', id)
      .execute();
    await log(trx, { marker_id: id, title: edit.title, decision: 'resubmitted', actor: `submitter #${userId}` });
    return edit.picture && edit.picture !== before.picture ? before.picture : null;
  });
}

export async function pendingCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('community_markers')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The newest entries first. */
export function moderationLog(db: Db, limit = 200): Promise<LogEntry[]> {
  return db.selectFrom('moderation_log').selectAll().orderBy('decided_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export interface NearbyPlace {
  kind: 'marker' | 'community';
  id: number;
  title: string;
  latitude: number;
  longitude: number;
}

/** About 111 m of latitude: a box comfortably around a 50 m circle. */
const BOX_DEGREES = 0.001;

/**
 * Map markers and other live community markers (accepted or pending) in a
 * small box around a point, as candidates for the duplicate check.
 */
export async function placesAround(db: Db, latitude: number, longitude: number, exceptCommunityId: number): Promise<NearbyPlace[]> {
  // Degrees of longitude shrink towards the poles; near them the box spans every longitude.
  const cos = Math.cos((latitude * Math.PI) / 180);
  const longBox = cos > BOX_DEGREES ? Math.min(BOX_DEGREES / cos, 180) : 180;
  const markers = await db
    .selectFrom('markers')
    .select(['id', 'title', 'latitude', 'longitude'])
    .where('latitude', '>=', latitude - BOX_DEGREES)
    .where('latitude', '<=', latitude + BOX_DEGREES)
    .where('longitude', '>=', longitude - longBox)
    .where('longitude', '<=', longitude + longBox)
    .execute();
  const community = await db
    .selectFrom('community_markers')
    .select(['id', 'title', 'latitude', 'longitude'])
    .where('id', '!=', exceptCommunityId)
    .where('status', '!=', 'rejected')
    .where('latitude', '>=', latitude - BOX_DEGREES)
    .where('latitude', '<=', latitude + BOX_DEGREES)
    .where('longitude', '>=', longitude - longBox)
    .where('longitude', '<=', longitude + longBox)
    .execute();
  return [
    ...markers.map((row) => ({ kind: 'marker' as const, ...row })),
    ...community.map((row) => ({ kind: 'community' as const, ...row })),
  ];
}
