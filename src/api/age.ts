/**
 * Whole years between a birth date and now, by the calendar: the age goes up
 * on the birthday itself (a 29 February birthday counts as reached on
 * 1 March in common years). A birth date in the future gives 0, so it never
 * passes an adult check.
 */
export function calculate_age(birth: Date, now: Date = new Date()): number {
  if (Number.isNaN(birth.getTime())) return 0;
  let age = now.getFullYear() - birth.getFullYear();
  const month = now.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birth.getDate())) age -= 1;
  return Math.max(0, age);
}

/**
 * Reads "YYYY-MM-DD" as a local calendar date; null when the text is not a
 * real date (month 00 or 13, day 00, 30 February...), instead of rolling over.
 */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}
