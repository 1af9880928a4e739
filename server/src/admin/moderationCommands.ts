/*
 * Turns shell arguments into either a printout of the decision log or one accept or reject
 * decision on a marker. A decision passes through three steps in order: the arguments are checked,
 * toDecision builds the decision, and decide applies it to the database. The number returned
 * becomes the exit code: 0 done, 1 no pending marker, 2 bad input.
 */
import { userInfo } from 'node:os';

import { messageOf } from '#/api/errorMessage';
import { REJECT_REASONS, type RejectReason } from '#/api/records';

import type { ServerConfig } from '../config';
import type { Db } from '../db/database';
import { moderationLog } from '../db/moderation';
import { createMailer } from '../services/mail';
import { decide } from '../services/moderation';
import { toDecision } from '../services/moderationReview';
import { visibleText } from '../services/visibleText';

// The decisions and the log from the shell:
//   accept ID | reject ID REASON [NOTE...] | log
// The decision is signed with ADMIN_NAME, else the login name.

export const MODERATION_USAGE = `accept ID | reject ID ${REJECT_REASONS.join('|')} [NOTE...] | log`;

function moderator(): string {
  const named = process.env.ADMIN_NAME?.trim();
  if (named) return named;
  try {
    return userInfo().username;
  } catch {
    // userInfo throws when the system has no entry for the current user id, as can happen in
    // containers.
    return 'admin';
  }
}

function formatEntry(entry: Awaited<ReturnType<typeof moderationLog>>[number]): string {
  // Epoch milliseconds become UTC text cut to seconds: 0 gives "1970-01-01 00:00:00".
  const when = new Date(Number(entry.decided_at)).toISOString().replace('T', ' ').slice(0, 19);
  const why = entry.reason ? ` (${entry.reason}${entry.note ? `: ${entry.note}` : ''})` : '';
  return visibleText(`${when} UTC  ${entry.actor}  ${entry.decision} #${entry.marker_id} ${entry.title}${why}`);
}

/** Runs a moderation command; null when the command is not one of these. */
export async function runModerationCommand(db: Db, config: ServerConfig, args: string[]): Promise<number | null> {
  const [command, id, reason, ...note] = args;
  if (command === 'log') {
    const entries = await moderationLog(db, 1000);
    if (entries.length === 0) console.log('No decisions yet.');
    // Oldest first reads as a story in a terminal.
    for (const entry of entries.reverse()) console.log(formatEntry(entry));
    return 0;
  }
  // Null lets the caller try its own commands, such as list.
  if (command !== 'accept' && command !== 'reject') return null;
  // Nine digits at most keep the id below 2147483647; leading zeros pass, so 007 means marker 7.
  if (!id || !/^\d{1,9}$/.test(id) || (command === 'reject' && !REJECT_REASONS.includes(reason as RejectReason))) {
    console.error(`usage: npm run admin -- ${MODERATION_USAGE}`);
    return 2;
  }
  let decision: ReturnType<typeof toDecision>;
  try {
    decision = toDecision(
      command,
      { reason: reason as RejectReason | undefined, note: note.join(' ').trim() || null, moderator: moderator() },
      'command line',
    );
  } catch (problem) {
    console.error(messageOf(problem));
    return 2;
  }
  const deps = {
    db,
    mailer: createMailer(config, (line) => console.log(line)),
    onMailError: (error: unknown) => console.error('the review mail could not be sent:', error instanceof Error ? error.message : error),
  };
  const done = await decide(deps, Number(id), decision);
  if (!done) {
    console.error(`No pending marker #${id}.`);
    return 1;
  }
  // The caller closes the database and exits the process after this returns, which would cut off a
  // mail still being sent.
  await done.mailed;
  console.log(`Marker #${id} ${done.row.status}${done.row.reject_reason ? ` (${done.row.reject_reason})` : ''}.`);
  return 0;
}
