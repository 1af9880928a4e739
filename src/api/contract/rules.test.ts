import { users } from '.';
import {
  checkBirthDate,
  emailAddress,
  idText,
  isRecordId,
  markerTitle,
  MAX_SIGN_UP_AGE,
  minText,
  profileBirthDate,
  signUpBirthDate,
  validateEmail,
  validateString,
} from './rules';

/**
 * Months count from zero, so this is 15 June 2026; the ages in the birth date table hold only for
 * this day.
 */
const NOW = new Date(2026, 5, 15);

describe('e-mail shape', () => {
  // The forms look for an address anywhere in the text; the service takes only a whole address.
  test.each([
    ['a@b.c', true, true],
    ['a@b', false, false],
    ['@b.c', false, false],
    ['write to a@b.c', true, false],
    ['  Ana@Mail.COM ', true, true],
    ['a@b@c.d', true, false],
    // Only the whole text as one address: nothing after it, nothing before it.
    ['a@b.co x', true, false],
    ['x a@b.co', true, false],
    ['a@b.co\nb@c.co', true, false],
    [undefined, false, false],
    // Anything but one plain mailbox would be read by a mailer as another, or as several.
    ['x<victim@example.org>', true, false],
    ['"x"<victim@example.org>', true, false],
    ['Ana <ana@mail.com>', true, false],
    ['a,victim@example.org', true, false],
    ['a;victim@example.org', true, false],
    ['a:victim@example.org', true, false],
    ['a(note)@mail.com', true, false],
    ['"quoted"@mail.com', true, false],
    ['ana@[127.0.0.1].com', true, false],
    ['an a@mail.com', true, false],
    ['ana@mail.com\nbcc@mail.com', true, false],
    ['ana\u202e@mail.com', true, false],
    ['user%victim.org@relay.com', true, false],
    ['a..b@mail.com', true, false],
    ['.ana@mail.com', true, false],
    ['ana@-mail.com', true, false],
    ['ana@mail..com', true, false],
    [`${'a'.repeat(65)}@mail.com`, true, false],
    [`${'a'.repeat(64)}@mail.com`, true, true],
    ['ana.maria+trip@mail.com', true, true],
    ["o'brien@mail.ie", true, true],
    ['josé@correo.es', true, true],
    ['ana@sub-domain.mail.es', true, true],
  ])('%p: form %p, service %p', (value, form, service) => {
    expect(validateEmail(value)).toBe(form);
    expect(emailAddress.safeParse(value).success).toBe(service);
  });

  it('stores the address trimmed and lower-cased', () => {
    expect(emailAddress.parse('  Ana@Mail.COM ')).toBe('ana@mail.com');
  });
});

describe('text length', () => {
  // The form counts blanks, so the service must too, or a message the form lets through is refused.
  test.each([
    ['ab', false],
    ['abc', true],
    ['   ', true],
    ['', false],
    [undefined, false],
  ])('%p: %p on both sides', (value, ok) => {
    expect(validateString(value)).toBe(ok);
    expect(minText('name', 200).safeParse(value).success).toBe(ok);
  });
});

it('stores texts and titles trimmed, as the form counted them', () => {
  expect(minText('name', 200).parse('  Ana  ')).toBe('Ana');
  expect(markerTitle.parse('  Abcde  ')).toBe('Abcde');
});

describe('marker title', () => {
  test.each([
    ['Abcd', false],
    ['Abcde', true],
    ['  Abcd  ', true],
    ['     ', false],
    ['Café!', true],
  ])('%p: %p', (title, ok) => {
    // "  Abcd  " passes with eight characters as typed; five blanks are long enough but trim to
    // nothing.
    expect(markerTitle.safeParse(title).success).toBe(ok);
  });

  it('is the rule the service applies to a stored marker', () => {
    const form = { title: 'Abcd', ubication: 'Here', lat_long: '1,2', category_id: '3', address: 'Nice', language: 'true' };
    // The other fields are valid, so the title alone decides both results.
    expect(users.storeMarker.form.safeParse(form).success).toBe(false);
    expect(users.storeMarker.form.safeParse({ ...form, title: 'Abcde' }).success).toBe(true);
  });
});

describe('birth dates', () => {
  test.each([
    ['exactly 18 today', '2008-06-15', 'ok', 'ok'],
    ['18 tomorrow', '2008-06-16', 'must_be_old', 'must_be_old'],
    ['exactly 120', '1906-06-15', 'ok', 'ok'],
    ['121 years back', '1905-06-15', 'must_be_old', 'ok'],
    ['a future date', '2030-01-01', 'must_be_old', 'must_be_old'],
    ['30 February', '1990-02-30', 'date_format_error', 'date_format_error'],
    ['nine characters', '1990-05-1', 'date_format_error', 'date_format_error'],
  ])('%s: sign-up %s, profile %s', (_name, text, signUp, profile) => {
    expect(checkBirthDate(text, MAX_SIGN_UP_AGE, NOW)).toBe(signUp);
    // Infinity lifts only the upper limit: 121 years passes here, under 18 still fails.
    expect(checkBirthDate(text, Infinity, NOW)).toBe(profile);
  });

  // The schemas judge against today, so these dates sit far from any edge.
  test.each([
    ['an adult', '1990-05-17', true, true],
    ['over 120', '1890-01-01', false, true],
    ['a child', `${new Date().getFullYear() - 5}-01-01`, false, false],
    ['not a date', '1990-02-30', false, false],
  ])('the service takes %s: sign-up %p, profile %p', (_name, text, signUp, profile) => {
    expect(signUpBirthDate.safeParse(text).success).toBe(signUp);
    expect(profileBirthDate.safeParse(text).success).toBe(profile);
  });

  it('lets the service keep a profile date the profile form accepts', () => {
    const form = { email: 'ana@mail.com', username: 'ana', name: 'Ana', date_birth: '1890-01-01' };
    // The schema reads the real clock, not NOW, so the date must stay beyond 120 years whenever
    // this runs.
    expect(users.updateData.form.safeParse(form).success).toBe(true);
  });
});

describe('record ids', () => {
  test.each([
    [12, true],
    ['12', true],
    [0, false],
    [-1, false],
    [1.5, false],
    ['../users/delete', false],
    ['12abc', false],
    ['', false],
    [Number.NaN, false],
    [null, false],
    // A query naming the field twice gives a list, which is no id even when it prints as one.
    [['12'], false],
  ])('%p: %p', (id, ok) => {
    expect(isRecordId(id)).toBe(ok);
  });
});

describe('record ids in form fields and paths', () => {
  // Ids of any length the database hands out, as decimal digits only.
  test.each([
    ['7', 7],
    ['12', 12],
    ['007', 7],
    ['123456789', 123456789],
    ['0', undefined],
    ['1234567890', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('%p: %p', (text, id) => {
    const parsed = idText.safeParse(text);
    expect(parsed.success ? parsed.data : undefined).toBe(id);
  });
});
