/*
 * Pins down the form rules with tables of input and expected result. Most rows change one detail
 * of a valid base, so a failure points at a single rule. Rules that depend on age get a fixed
 * clock passed in, which keeps their boundary dates valid whatever day the tests run.
 */
import { badgeFor, canSignUp, checkProfile, checkSignUpBirthDate, maskDate } from './rules';

/**
 * Months count from zero, so this is 15 June 2026 in local time. Someone born on 2008-06-15 turns
 * 18 on this very day, and someone born a day later is still 17.
 */
const NOW = new Date(2026, 5, 15);

describe('canSignUp', () => {
  // The password has six characters, the shortest length these rows show as accepted; the
  // five-character row fails although its confirmation matches.
  const valid = { email: 'ana@mail.com', password: 'secret', password_confirm: 'secret', date_birth: '1990-05-17', terms: true };
  test.each([
    ['every field valid', {}, true],
    ['a password of 5 characters', { password: 'secre', password_confirm: 'secre' }, false],
    ['a confirmation one character off', { password_confirm: 'secreT' }, false],
    ['terms not ticked', { terms: false }, false],
    ['a partly typed date', { date_birth: '1990-05-1' }, false],
    ['an e-mail without a dot after the at sign', { email: 'ana@mail' }, false],
  ])('%s', (_name, change, expected) => {
    expect(canSignUp({ ...valid, ...change })).toBe(expected);
  });
});

describe('checkSignUpBirthDate', () => {
  // "must_be_old" covers both ends of the range: 120 years passes and 121 does not, and a future
  // date gets the same verdict.
  test.each([
    ['30 years back', '1996-06-15', 'ok'],
    ['exactly 18 today', '2008-06-15', 'ok'],
    ['18 tomorrow', '2008-06-16', 'must_be_old'],
    ['17 years back', '2009-06-15', 'must_be_old'],
    ['exactly 120', '1906-06-15', 'ok'],
    ['121 years back', '1905-06-15', 'must_be_old'],
    ['a future date', '2030-01-01', 'must_be_old'],
    ['month 13', '1990-13-01', 'date_format_error'],
    ['30 February', '1990-02-30', 'date_format_error'],
    ['month 00', '1990-00-10', 'date_format_error'],
    ['day 00', '1990-04-00', 'date_format_error'],
    ['29 February of a common year', '1990-02-29', 'date_format_error'],
  ])('%s', (_name, text, verdict) => {
    expect(checkSignUpBirthDate(text, NOW)).toBe(verdict);
  });
});

describe('checkProfile', () => {
  const good = { email: 'ana@mail.com', username: 'ana', name: 'Ana', date_birth: '1990-05-17' };
  test('an empty dialog fails every field', () => {
    expect(checkProfile({ email: '', username: '', name: '', date_birth: '' }, NOW)).toEqual({
      email: true,
      username: true,
      name: true,
      date_birth: true,
    });
  });
  // The last column lists the fields that must fail. The comparison is ordered, so names follow
  // the key order of the returned object: username before name. The 1890 row passes because
  // profiles have no upper age, unlike sign-up.
  test.each([
    ['valid data', {}, []],
    ['a two-letter user name and name', { username: 'an', name: 'An' }, ['username', 'name']],
    ['an age of 17', { date_birth: '2009-06-15' }, ['date_birth']],
    ['an age of exactly 18', { date_birth: '2008-06-15' }, []],
    ['nine characters', { date_birth: '1990-05-1' }, ['date_birth']],
    ['a date that does not exist', { date_birth: '1990-02-30' }, ['date_birth']],
    ['a very old but real date', { date_birth: '1890-01-01' }, []],
  ])('%s', (_name, change, failing) => {
    const errors = checkProfile({ ...good, ...change }, NOW);
    expect(Object.keys(errors).filter((k) => errors[k as keyof typeof errors])).toEqual(failing);
  });
});

describe('maskDate', () => {
  // Only the first eight digits count and old dashes are dropped before new ones go in. "19905"
  // splits into 1990 and 5, giving "1990-5", while "1990-" loses its dash, so the user can erase
  // past it.
  test.each([
    ['19900517', '1990-05-17'],
    ['1990', '1990'],
    ['19905', '1990-5'],
    ['1990-05-17', '1990-05-17'],
    ['1990-05-1799', '1990-05-17'],
    ['ab19x90', '1990'],
    ['1990-', '1990'],
  ])('%s gives %s', (typed, shaped) => {
    expect(maskDate(typed)).toBe(shaped);
  });
});

describe('badgeFor', () => {
  // The flags may be booleans or 1 and 0. When both are set, pending wins.
  test.each([
    [true, false, 'pending'],
    [false, true, 'accept'],
    [false, false, 'reject'],
    [true, true, 'pending'],
    [1, 0, 'pending'],
    [0, 1, 'accept'],
  ] as const)('pending %s, accepted %s: %s', (is_pending, is_acepted, key) => {
    expect(badgeFor({ is_pending, is_acepted })).toBe(key);
  });
});
