import { getDistance } from '#/api/distance';
import type { MapMarker } from '#/api/records';

// The list under Nearby's map: the places found, nearest first, each with how
// far it is from the device.

/** A row of a list of places under a map. */
export interface ListedPlace {
  marker: MapMarker;
  /** Its index in the list the map shows, which is what opening it goes by. */
  index: number;
  /** How far it is from the device, when the device's position is known. */
  metres?: number;
}

export interface PlaceAway extends ListedPlace {
  metres: number;
}

const placed = (marker: MapMarker) =>
  marker.coordinate !== undefined && Number.isFinite(marker.coordinate.latitude) && Number.isFinite(marker.coordinate.longitude);

/** The nearby places with a position, nearest first; places as far as each other keep their order. */
export function placesByDistance(nearby: readonly MapMarker[], from: { latitude: number; longitude: number }): PlaceAway[] {
  const away: PlaceAway[] = [];
  nearby.forEach((marker, index) => {
    if (!placed(marker)) return;
    const { latitude, longitude } = marker.coordinate;
    away.push({ marker, index, metres: getDistance(from.latitude, latitude, from.longitude, longitude) });
  });
  return away.sort((a, b) => a.metres - b.metres || a.index - b.index);
}

/** "850 m", "1.2 km", "12 km": metres to the ten under a kilometre, one decimal under ten. */
export function formatDistance(metres: number, decimal: string): string {
  if (metres < 995) return `${Math.max(0, Math.round(metres / 10) * 10)} m`;
  const km = metres / 1000;
  if (km < 9.95) return `${km.toFixed(1).replace('.', decimal)} km`;
  return `${Math.round(km)} km`;
}
