import type { Coordinate } from './records';

/**
 * Reads "lat,long" into numbers; null unless it splits into exactly two finite
 * decimal numbers inside the valid ranges.
 */
export function parseLatLong(text: string | null | undefined): Coordinate | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [latText, longText] = parts as [string, string];
  if (latText.trim() === '' || longText.trim() === '') return null;
  const latitude = Number(latText);
  const longitude = Number(longText);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** "lat,long" with the shortest decimal text of each number. */
export function formatLatLong(coordinate: Coordinate): string {
  return `${String(coordinate.latitude)},${String(coordinate.longitude)}`;
}
