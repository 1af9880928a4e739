import { calculate_age, parseBirthDate } from '#/api/age';
import {
  ADULT_AGE,
  type BirthDateVerdict,
  checkBirthDate,
  DATE_LENGTH,
  MAX_SIGN_UP_AGE,
  validateEmail,
  validatePassword,
  validateString,
} from '#/api/contract';
import { isSet, type OwnMarker, REJECT_REASONS, type RejectReason } from '#/api/records';
import type { Strings } from '#/i18n';
import { ERROR_RED, PENDING_GRAY, SUCCESS_GREEN } from '#/theme/palette';

export { DATE_LENGTH };

export interface SignUpFields {
  email: string;
  password: string;
  password_confirm: string;
  date_birth: string;
  terms: boolean;
}

/** LOG UP is pressable only once every required field holds something acceptable. */
export function canSignUp(f: SignUpFields): boolean {
  return (
    validateEmail(f.email) &&
    validatePassword(f.password) &&
    f.password === f.password_confirm &&
    f.date_birth.length === DATE_LENGTH &&
    f.terms
  );
}

/** A sign-up birth date: a real calendar date of someone aged 18 to 120. */
export function checkSignUpBirthDate(text: string, now: Date = new Date()): BirthDateVerdict {
  return checkBirthDate(text, MAX_SIGN_UP_AGE, now);
}

/** A field's problem, as the key of its `fieldErrors` text. */
export type FieldProblem = keyof Strings['fieldErrors'];

/** What is wrong with a typed birth date, if anything; `maxAge` as for the verdict. */
export function birthDateProblem(text: string, maxAge: number, now: Date = new Date()): FieldProblem | null {
  if (text.length < DATE_LENGTH) return 'date_incomplete';
  const verdict = checkBirthDate(text, maxAge, now);
  if (verdict === 'ok') return null;
  const birth = parseBirthDate(text);
  if (verdict === 'date_format_error' || !birth) return 'date_invalid';
  return calculate_age(birth, now) < ADULT_AGE ? 'too_young' : 'too_old';
}

export type SignUpField = keyof SignUpFields;

/** Why LOG UP stays disabled, field by field; the birth date is also judged as the press would judge it. */
export function signUpProblems(f: SignUpFields, now: Date = new Date()): Record<SignUpField, FieldProblem | null> {
  return {
    email: validateEmail(f.email) ? null : 'email',
    password: validatePassword(f.password) ? null : 'password',
    password_confirm: f.password === f.password_confirm ? null : 'confirm',
    date_birth: birthDateProblem(f.date_birth, MAX_SIGN_UP_AGE, now),
    terms: f.terms ? null : 'terms',
  };
}

export interface ProfileFields {
  email: string;
  username: string;
  name: string;
  date_birth: string;
}

export type ProfileErrors = Record<keyof ProfileFields, boolean>;

/** The edit-data dialog's checks; true marks a field that failed. */
export function checkProfile(f: ProfileFields, now: Date = new Date()): ProfileErrors {
  return {
    email: !validateEmail(f.email),
    username: !validateString(f.username),
    name: !validateString(f.name),
    // Every age from 18 up, however old.
    date_birth: checkBirthDate(f.date_birth, Infinity, now) !== 'ok',
  };
}

/** What the edit-data dialog says under each field. */
export function profileProblems(f: ProfileFields, now: Date = new Date()): Record<keyof ProfileFields, FieldProblem | null> {
  return {
    email: validateEmail(f.email) ? null : 'email',
    username: validateString(f.username) ? null : 'short',
    name: validateString(f.name) ? null : 'short',
    date_birth: birthDateProblem(f.date_birth, Infinity, now),
  };
}

export function hasErrors(errors: ProfileErrors): boolean {
  return Object.values(errors).some(Boolean);
}

/** Digits only, dashes put in as "YYYY-MM-DD"; a dash appears once a digit follows it, so erasing works. */
export function maskDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  const parts = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)].filter(Boolean);
  return parts.join('-');
}

export type BadgeKey = 'pending' | 'accept' | 'reject';

export const BADGE_COLORS: Record<BadgeKey, string> = {
  pending: PENDING_GRAY,
  accept: SUCCESS_GREEN,
  reject: ERROR_RED,
};

/** Review state of an own marker; pending wins over accepted. */
export function badgeFor(marker: Pick<OwnMarker, 'is_pending' | 'is_acepted'>): BadgeKey {
  if (isSet(marker.is_pending)) return 'pending';
  if (isSet(marker.is_acepted)) return 'accept';
  return 'reject';
}

/** Why a rejected marker was turned down, in the active language, with the moderator's note when there is one; null without a known reason. */
export function rejection(t: Strings, marker: OwnMarker): string | null {
  const reason = marker.reject_reason;
  if (!reason || !REJECT_REASONS.includes(reason as RejectReason)) return null;
  const label = t.moderation.reasons[reason];
  return marker.reject_note ? `${label} (${marker.reject_note})` : label;
}
