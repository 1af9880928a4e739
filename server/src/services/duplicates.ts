import { getDistance } from '#/api/distance';

// A submission that repeats a place already on the map: close by, with a
// title that says the same thing. It only flags; the moderator decides.

export const DUPLICATE_RADIUS_M = 50;

export interface PlaceOnMap {
  title: string;
  latitude: number;
  longitude: number;
}

/** Lower case, accents and punctuation dropped, blanks collapsed: "Café  Tortoni!" → "cafe tortoni". */
export function normalTitle(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min((previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1, (previous[j - 1] ?? 0) + cost);
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/** The shorter title a whole-word part of the longer one needs at least this many characters. */
const MIN_CONTAINED = 5;
/** Typing slips allowed: one edit per this many characters of the longer title. */
const CHARS_PER_EDIT = 5;

/**
 * Do two titles name the same place? Equal once normalised, one holding the
 * other as whole words ("Eiffel Tower" in "The Eiffel Tower"), or a few typing
 * slips apart (one edit per five characters).
 */
export function similarTitles(a: string, b: string): boolean {
  const x = normalTitle(a);
  const y = normalTitle(b);
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const [shorter, longer] = x.length <= y.length ? [x, y] : [y, x];
  if (shorter.length >= MIN_CONTAINED && ` ${longer} `.includes(` ${shorter} `)) return true;
  return editDistance(x, y) <= Math.floor(longer.length / CHARS_PER_EDIT);
}

/** The places within 50 m of the submission whose title is similar, nearest first, with their distance. */
export function possibleDuplicates<T extends PlaceOnMap>(submission: PlaceOnMap, places: readonly T[]): (T & { distance_m: number })[] {
  return places
    .map((place) => ({
      ...place,
      distance_m: getDistance(submission.latitude, place.latitude, submission.longitude, place.longitude),
    }))
    .filter((place) => place.distance_m <= DUPLICATE_RADIUS_M && similarTitles(submission.title, place.title))
    .sort((a, b) => a.distance_m - b.distance_m);
}
