import type { RejectReason } from '#/api/records';

import type { CommunityRow } from '../db/content';
import type { Db } from '../db/database';
import { type Decision, decideMarker } from '../db/moderation';
import { findUserById } from '../db/users';
import type { Mailer } from './mail';
import { greetingName, mailLine } from './mailText';
import { moderationMailTexts } from './moderationMailTexts';

// A moderator's decision with what follows from it: the submitter's mail and
// fresh content answers. Used by the admin page and the command line alike.

export interface ModerationDeps {
  db: Db;
  mailer: Mailer;
  /** Where a failed mail is reported; the decision stands either way. */
  onMailError(error: unknown): void;
}


export async function mailDecision(deps: Pick<ModerationDeps, 'db' | 'mailer'>, row: CommunityRow): Promise<void> {
  if (row.user_id === null || row.status === 'pending') return;
  const user = await findUserById(deps.db, row.user_id);
  if (!user) return;
  const texts = moderationMailTexts(user.language);
  const name = greetingName(user.name || user.username);
  const title = mailLine(row.title, 300);
  const mail =
    row.status === 'accepted'
      ? { subject: texts.acceptedSubject, text: texts.acceptedBody(name, title) }
      : {
          subject: texts.rejectedSubject,
          text: texts.rejectedBody(
            name,
            title,
            texts.reasons[(row.reject_reason ?? 'other') as RejectReason],
            row.reject_note ? mailLine(row.reject_note, 500) : null,
          ),
        };
  await deps.mailer.send({ to: user.email, ...mail });
}

/**
 * Records the decision and its log entry, then mails the submitter. The
 * answer does not wait for the mail: `mailed` settles when it has gone (or
 * failed, reported to onMailError). Undefined when the marker is not pending.
 */
export async function decide(
  deps: ModerationDeps,
  id: number,
  decision: Decision,
): Promise<{ row: CommunityRow; mailed: Promise<void> } | undefined> {
  const row = await decideMarker(deps.db, id, decision);
  if (!row) return undefined;
  return { row, mailed: mailDecision(deps, row).catch(deps.onMailError) };
}
