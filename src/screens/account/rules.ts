import { ADULT_AGE, MAX_AGE, calculate_age, parseBirthDate } from '#/api/age';
import { isSet, type OwnMarker } from '#/api/records';
import { validateEmail, validateString } from '#/api/validate';
import { ERROR_RED, PENDING_GRAY, SUCCESS_GREEN } from '#/theme/palette';

export const MIN_PASSWORD = 6;
export const DATE_LENGTH = 10;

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
    f.password.length >= MIN_PASSWORD &&
    f.password === f.password_confirm &&
    f.date_birth.length === DATE_LENGTH &&
    f.terms
  );
}

export type BirthDateVerdict = 'ok' | 'date_format_error' | 'must_be_old';

/** A sign-up birth date: a real calendar date of someone aged 18 to 120. */
export function checkSignUpBirthDate(text: string, now: Date = new Date()): BirthDateVerdict {
  const birth = parseBirthDate(text);
  if (!birth) return 'date_format_error';
  const age = calculate_age(birth, now);
  return age >= ADULT_AGE && age <= MAX_AGE ? 'ok' : 'must_be_old';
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
  const birth = f.date_birth.length === DATE_LENGTH ? parseBirthDate(f.date_birth) : null;
  return {
    email: !validateEmail(f.email),
    username: !validateString(f.username),
    name: !validateString(f.name),
    date_birth: !birth || calculate_age(birth, now) < ADULT_AGE,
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
