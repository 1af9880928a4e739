import { HttpError } from '#/api/http';

import { type Refusal, refusalOf } from './refusals';

// What a request made for a view hands back. Views never see a thrown error:
// every failure arrives as a reason the screen can show.

/** 'missing': the service knows no such record (404); a refusal the app words itself. */
export type Failure = 'missing' | 'failed' | Refusal;

export type Outcome<T> = { ok: true; value: T } | { ok: false; reason: Failure };

export const done = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = (reason: Failure = 'failed'): Outcome<never> => ({ ok: false, reason });

/** Runs one request and reads its answer; whatever either throws becomes a failure. */
export async function attempt<A, T>(request: () => Promise<A>, read: (answer: A) => Outcome<T>): Promise<Outcome<T>> {
  let answer: A;
  try {
    answer = await request();
  } catch (error) {
    return failed(error instanceof HttpError && error.status === 404 ? 'missing' : (refusalOf(error) ?? 'failed'));
  }
  try {
    return read(answer);
  } catch {
    return failed();
  }
}
