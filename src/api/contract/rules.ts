import { z } from './zod';

import { calculate_age, parseBirthDate } from '../age';

// The input rules, written once: the forms ask the plain predicates, the
// service validates with the schemas built on them.

const EMAIL_SHAPE = /\S+@\S+\.\S+/;
// One plain mailbox and nothing else: dot-separated atoms, an at sign, a
// domain of two labels or more. No display name, list, quotes, comments,
// angle brackets or blanks, so the mailbox a mail goes to is the one checked;
// no "%" or "!" either, which some relays still read as a route onward.
// Letters beyond ASCII: the Latin ones (é, ñ, ü), never marks, blanks or
// direction overrides.
const LETTER = 'A-Za-z0-9\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u024F';
const ATOM = `[${LETTER}#$&'*+/=?^_\`{|}~-]+`;
const LABEL = `[${LETTER}](?:[${LETTER}-]{0,61}[${LETTER}])?`;
const MAILBOX = new RegExp(`^${ATOM}(?:\\.${ATOM})*@${LABEL}(?:\\.${LABEL})+$`);
const MAX_LOCAL_PART = 64;

/** The service's refusal of an address, after the field's name and a colon in a 422's message. */
export const EMAIL_REFUSAL = 'the e-mail address is not valid';

/** The service's 429 when a contact budget is spent. */
export const CONTACT_REFUSAL = 'Too many messages; try again later';

/** True when the value is a single plain mailbox, as the service accepts it. */
export function isMailbox(text: string): boolean {
  return MAILBOX.test(text) && text.indexOf('@') <= MAX_LOCAL_PART;
}

export const MIN_TEXT = 3;
export const MIN_PASSWORD = 6;
export const MIN_RESET_EMAIL = 5;
export const MIN_MARKER_TITLE = 5;
export const DATE_LENGTH = 10;
export const ADULT_AGE = 18;
export const MAX_SIGN_UP_AGE = 120;

/** True when the value contains something shaped like an e-mail address. */
export function validateEmail(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return EMAIL_SHAPE.test(String(value).toLowerCase());
}

/** True when the text has at least three characters. */
export function validateString(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length >= MIN_TEXT;
}

export function validatePassword(text: string): boolean {
  return text.length >= MIN_PASSWORD;
}

/** Longer than four characters as typed, and not only blanks (it would be stored empty). */
export function validateMarkerTitle(text: string): boolean {
  return text.length >= MIN_MARKER_TITLE && text.trim() !== '';
}

export type BirthDateVerdict = 'ok' | 'date_format_error' | 'must_be_old';

/**
 * A "YYYY-MM-DD" birth date: a real calendar date of an adult, and for a new
 * account no older than MAX_SIGN_UP_AGE (a typing slip, not a person).
 */
export function checkBirthDate(text: string, maxAge: number = Infinity, now: Date = new Date()): BirthDateVerdict {
  const birth = text.length === DATE_LENGTH ? parseBirthDate(text) : null;
  if (!birth) return 'date_format_error';
  const age = calculate_age(birth, now);
  return age >= ADULT_AGE && age <= maxAge ? 'ok' : 'must_be_old';
}

/** A positive whole number, given as a number or as its decimal text. */
export function isRecordId(id: unknown): id is number | string {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) && Number(id) > 0;
}

// Schemas over form texts, for the service.

export const emailAddress = z
  .string()
  .trim()
  .max(254, EMAIL_REFUSAL)
  .refine(isMailbox, EMAIL_REFUSAL)
  .transform((text) => text.toLowerCase())
  .meta({ examples: ['ana@example.com'] });

export const password = z.string().min(MIN_PASSWORD, `the password needs at least ${MIN_PASSWORD} characters`).max(200, 'the password is too long');

/** At least MIN_TEXT characters as typed (blanks count, as in the forms), stored trimmed. */
export const minText = (what: string, max: number) =>
  z
    .string()
    .max(max, `the ${what} is too long`)
    .refine(validateString, `the ${what} needs at least ${MIN_TEXT} characters`)
    .transform((text) => text.trim());

export const markerTitle = z
  .string()
  .max(300, 'the title is too long')
  .refine(validateMarkerTitle, `the title needs at least ${MIN_MARKER_TITLE} characters`)
  .transform((text) => text.trim());

const birthDate = (maxAge: number) =>
  z
    .string()
    .refine((text) => checkBirthDate(text, maxAge) === 'ok', 'the date of birth must be a real date (YYYY-MM-DD) of an adult')
    .meta({ examples: ['1990-05-17'] });

export const signUpBirthDate = birthDate(MAX_SIGN_UP_AGE);
export const profileBirthDate = birthDate(Infinity);

/** A record id as a form field or path segment. */
export const idText = z
  .string()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number)
  .refine((id) => id > 0, 'must be a whole number');
