/*
 * Pins the calendar rules for computing an age and for reading a birth date from text. The age
 * cases sit on or right beside a birthday, where an error of one day would show, and pass both
 * dates in, so the results do not depend on the day the tests run.
 */
import { calculate_age, parseBirthDate } from './age';

/**
 * Takes the month from 1 to 12, while Date counts from 0: day(2006, 6, 15) is 15 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('calculate_age', () => {
  // The case from 2000 to 2018 tells calendar counting from dividing days: it spans 6573 days, and
  // 6573 / 365 is already above 18, yet the birthday is one day away and the age is 17.
  test.each([
    ['the day before the 18th birthday', day(2006, 6, 15), day(2024, 6, 14), 17],
    ['on the 18th birthday', day(2006, 6, 15), day(2024, 6, 15), 18],
    ['a span holding five leap days, a day short', day(2000, 3, 2), day(2018, 3, 1), 17],
    ['29 February, the day before 1 March in a common year', day(2004, 2, 29), day(2022, 2, 28), 17],
    ['29 February, on 1 March in a common year', day(2004, 2, 29), day(2022, 3, 1), 18],
    ['29 February, on 29 February of a leap year', day(2004, 2, 29), day(2024, 2, 29), 20],
    ['a birth date five years in the future', day(2031, 1, 1), day(2026, 1, 1), 0],
    ['born today', day(2026, 12, 23), day(2026, 12, 23), 0],
  ])('%s', (_name, birth, now, age) => {
    expect(calculate_age(birth, now)).toBe(age);
  });
});

describe('parseBirthDate', () => {
  // 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 does. '1990-4-1'
  // is refused for its missing zeros, not for its date.
  test.each([
    ['1990-05-17', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['1990-02-30', false],
    ['1990-00-10', false],
    ['1990-13-10', false],
    ['1990-04-00', false],
    ['1990-04-31', false],
    ['1990-4-1', false],
    ['', false],
  ])('%s is a real date: %s', (text, real) => {
    expect(parseBirthDate(text) !== null).toBe(real);
  });

  it('gives the local calendar date', () => {
    const date = parseBirthDate('1990-05-17');
    // getMonth counts from 0, so May reads as 4. The local getters matter because new
    // Date('1990-05-17') means midnight UTC, which is still the 16th in time zones behind UTC.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([1990, 4, 17]);
  });
});
