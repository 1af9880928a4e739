import { CONTACT_REFUSAL, EMAIL_REFUSAL } from '#/api/contract';
import { HttpError } from '#/api/http';

// Refusals of the service that the app says in its own words: each is a key
// of the string tables' errorMessage group, found by the answer's message.

export const EMAIL_INVALID = 'EMAIL_INVALID';
export const TOO_MANY_MESSAGES = 'TOO_MANY_MESSAGES';
export type Refusal = typeof EMAIL_INVALID | typeof TOO_MANY_MESSAGES;

/** The refusal a failed request carries, or null for any other failure. */
export function refusalOf(error: unknown): Refusal | null {
  if (!(error instanceof HttpError)) return null;
  if (error.status === 422 && error.answerMessage === `email: ${EMAIL_REFUSAL}`) return EMAIL_INVALID;
  if (error.status === 429 && error.answerMessage === CONTACT_REFUSAL) return TOO_MANY_MESSAGES;
  return null;
}
