/*
 * Checks the account form rules with tables of inputs and expected results: sign-up and profile
 * validation, birth date verdicts, date masking and the badge of a marker. Rules that depend on
 * age get one fixed current date, so the results don't change as time passes. Most groups start
 * from a valid record and override a few fields, which ties a failure to the override. One test
 * compares two rules with each other, so that the messages under the sign-up fields and the state
 * of its button can't drift apart.
 */
import { badgeFor, birthDateProblem, canSignUp, checkProfile, checkSignUpBirthDate, maskDate, profileProblems, signUpProblems } from './rules';

/**
 * Months count from 0 here, so this is 15 June 2026. Someone born on 2008-06-15 turns 18 on this
 * day, and someone born on 2008-06-16 is one day short.
 */
const NOW = new Date(2026, 5, 15);

describe('canSignUp', () => {
  // The password has six characters, so the five-character case below sits just under the accepted
  // length.
  const valid = { email: 'ana@mail.com', password: 'secret', password_confirm: 'secret', date_birth: '1990-05-17', terms: true };
  test.each([
    ['every field valid', {}, true],
    ['a password of 5 characters', { password: 'secre', password_confirm: 'secre' }, false],
    ['a confirmation one character off', { password_confirm: 'secreT' }, false],
    ['terms not ticked', { terms: false }, false],
    ['a partly typed date', { date_birth: '1990-05-1' }, false],
    ['an e-mail without a dot after the at sign', { email: 'ana@mail' }, false],
  ])('%s', (_name, change, expected) => {
    // No current date is passed, since this rule looks only at the length of the birth date:
    // '1990-05-1' has nine characters and fails, while an age is never computed.
    expect(canSignUp({ ...valid, ...change })).toBe(expected);
  });
});

describe('checkSignUpBirthDate', () => {
  // The verdict 'must_be_old' covers both ends of the range, under 18 and over 120, as well as
  // future dates. Text that is no real calendar date gives 'date_format_error' instead.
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
  // The 1890 date passes because a profile has no upper age limit, unlike a sign-up.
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
    // Keeps the names of the fields marked true. The arrays are compared in order, so an expected
    // list has to follow the key order of the returned object: email, username, name, date_birth.
    expect(Object.keys(errors).filter((k) => errors[k as keyof typeof errors])).toEqual(failing);
  });
});

describe('maskDate', () => {
  // Masking already masked text must leave it unchanged, and a trailing dash goes away: '1990-'
  // gives '1990', so the user can erase back past it.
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
  // Flags may be booleans or 0 and 1. With both set, pending is expected to win.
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

describe('what a form says under a field', () => {
  // The third column is the maximum age. The same 1905 date is 'too_old' with a limit of 120 and
  // has no problem with Infinity.
  test.each([
    ['a partly typed date', '1990-05-1', Infinity, 'date_incomplete'],
    ['an empty date', '', Infinity, 'date_incomplete'],
    ['30 February', '1990-02-30', Infinity, 'date_invalid'],
    ['month 13', '1990-13-01', Infinity, 'date_invalid'],
    ['17 years back', '2009-06-15', Infinity, 'too_young'],
    ['a future date', '2030-01-01', Infinity, 'too_young'],
    ['121 years back, for a new account', '1905-06-15', 120, 'too_old'],
    ['121 years back, for a profile', '1905-06-15', Infinity, null],
    ['exactly 18 today', '2008-06-15', 120, null],
  ])('birth date: %s', (_name, text, maxAge, problem) => {
    expect(birthDateProblem(text, maxAge, NOW)).toBe(problem);
  });

  const signUp = { email: 'ana@mail.com', password: 'secret', password_confirm: 'secret', date_birth: '1990-05-17', terms: true };
  test.each([
    ['every field valid', {}, {}],
    ['a bad address, a short password, another confirmation, a 2015 birth date', { email: 'ana@mail', password: 'abc', password_confirm: 'abcd', date_birth: '2015-01-01' }, { email: 'email', password: 'password', password_confirm: 'confirm', date_birth: 'too_young' }],
    ['terms not ticked', { terms: false }, { terms: 'terms' }],
  ])('sign-up: %s', (_name, change, problems) => {
    // Every key is listed as null because toEqual tells null from a missing key; a case then names
    // only the problems it expects.
    const none = { email: null, password: null, password_confirm: null, date_birth: null, terms: null };
    expect(signUpProblems({ ...signUp, ...change }, NOW)).toEqual({ ...none, ...problems });
  });

  test('sign-up problems and the LOG UP rule agree on every field the rule checks', () => {
    const cases = [{}, { email: 'x' }, { password: 'abc', password_confirm: 'abc' }, { password_confirm: 'other' }, { date_birth: '1990' }, { terms: false }];
    for (const change of cases) {
      const fields = { ...signUp, ...change };
      const { date_birth, ...rest } = signUpProblems(fields, NOW);
      // The birth date is taken out of the general check because the messages judge it more
      // strictly than the button does: an age under 18 has a message but doesn't disable the
      // button. Only 'date_incomplete' must match, as for '1990', where both sides are false.
      expect(Object.values(rest).every((p) => p === null) && date_birth !== 'date_incomplete').toBe(canSignUp(fields));
    }
  });

  test('profile: short names and a bad address are named; a valid dialog has none', () => {
    expect(profileProblems({ email: 'ana@', username: 'an', name: '', date_birth: '2010-01-01' }, NOW)).toEqual({
      email: 'email',
      username: 'short',
      name: 'short',
      date_birth: 'too_young',
    });
    expect(profileProblems({ email: 'ana@mail.com', username: 'ana', name: 'Ana', date_birth: '1990-05-17' }, NOW)).toEqual({
      email: null,
      username: null,
      name: null,
      date_birth: null,
    });
  });
});
