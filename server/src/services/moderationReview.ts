import { z } from 'zod';

import { REJECT_REASONS } from '#/api/records';

import type { CommunityRow } from '../db/content';
import { type Decision, placesAround } from '../db/moderation';
import { HttpProblem } from '../lib/problem';
import type { Services } from './context';
import { possibleDuplicates } from './duplicates';
import { mailLine } from './mailText';
import { communityMarker } from './records';

// What the admin routes need to take a decision with its reason and to show
// a marker with its review state and possible duplicates.

/** What a moderator sends with a decision; a rejection needs a reason, "other" also a note. */
export const decisionBody = z
  .object({
    reason: z.enum(REJECT_REASONS, 'the reason must be one of ' + REJECT_REASONS.join(', ')).optional(),
    note: z.string().max(500, 'the note is too long').optional(),
    moderator: z.string().max(60, 'the name is too long').optional(),
  })
  .transform((body) => ({ ...body, note: body.note ? mailLine(body.note, 500) : null, moderator: mailLine(body.moderator ?? '', 60) }));

export type DecisionBody = z.output<typeof decisionBody>;

/** The decision to record, or a 422 explaining what is missing. */
export function toDecision(action: 'accept' | 'reject', body: DecisionBody, via: string): Decision {
  const actor = `${body.moderator || 'admin'} (${via})`;
  if (action === 'accept') return { status: 'accepted', actor };
  if (!body.reason) throw new HttpProblem(422, `reason: a rejection needs one of ${REJECT_REASONS.join(', ')}`);
  if (body.reason === 'other' && !body.note) throw new HttpProblem(422, 'note: say why in a few words when the reason is "other"');
  return { status: 'rejected', reason: body.reason, note: body.note, actor };
}

/** A marker as the admin page lists it: the community record, its review state and possible duplicates. */
export async function reviewEntry(services: Services, row: CommunityRow, at: string) {
  const around = row.status === 'pending' ? await placesAround(services.db, row.latitude, row.longitude, row.id) : [];
  return {
    ...communityMarker(row, at, null),
    status: row.status,
    user_id: row.user_id,
    latitude: row.latitude,
    longitude: row.longitude,
    reject_reason: row.reject_reason,
    reject_note: row.reject_note,
    possible_duplicates: possibleDuplicates(row, around).map(({ kind, id, title, distance_m }) => ({
      kind,
      id,
      title,
      distance_m: Math.round(distance_m * 10) / 10,
    })),
  };
}

