import { OFFLINE } from '#/core/effects/shape';
import type { Strings } from '#/i18n';

/** "1 place", "3 places" in the active language. */
export function placesText(strings: Strings, count: number): string {
  return count === 1 ? strings.trips.onePlace : strings.trips.places.replace('{count}', String(count));
}

/** A trip request's failure in the user's words. */
export function tripErrorText(strings: Strings, message: string): string {
  return message === OFFLINE ? strings.trips.offline : strings.trips.failed;
}
