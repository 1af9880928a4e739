import { getDistance, NEARBY_RADIUS_M } from './distance';
import type { MapMarker } from './records';

const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6371e3;
// A great-circle distance is never shorter than its latitude difference, so a
// marker whose latitudes differ by more than the radius (plus a margin far
// above rounding error) cannot be near. Only valid for differences up to π.
const LATITUDE_LIMIT = (NEARBY_RADIUS_M / EARTH_RADIUS_M) * (1 + 1e-9);

/**
 * The markers strictly closer than 15 km to (lat, long), in list order.
 * Same haversine as getDistance, with the device's side computed once and
 * distant latitudes skipped, since it runs over the whole marker list on
 * every position fix. Throws on a marker without a coordinate, like the
 * per-marker call would.
 */
export function nearbyMarkers<T extends Pick<MapMarker, 'coordinate'>>(
  markers: readonly T[],
  lat: number | string,
  long: number | string,
): T[] {
  const deviceLat = Number(lat) * RAD;
  const deviceLong = Number(long) * RAD;
  const cosDevice = Math.cos(deviceLat);
  const kept: T[] = [];
  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i] as T;
    const { latitude, longitude } = marker.coordinate;
    const markerLat = Number(latitude) * RAD;
    const dp = Math.abs(markerLat - deviceLat);
    if (dp > LATITUDE_LIMIT && dp <= Math.PI) continue;
    const dl = Math.abs(Number(longitude) * RAD - deviceLong);
    // Same operations in the same order as getDistance, so both agree to the bit.
    const a = Math.sin(dp / 2) ** 2 + Math.cos(markerLat) * cosDevice * Math.sin(dl / 2) ** 2;
    if (2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M < NEARBY_RADIUS_M) kept.push(marker);
  }
  return kept;
}

/**
 * Whether a region kept on the device answers the nearby search at (lat, long):
 * the whole nearby circle must lie inside it, else markers at its edge are missed.
 */
export function regionCovers(
  region: { latitude: number; longitude: number; radius_m: number },
  lat: number | string,
  long: number | string,
): boolean {
  return getDistance(region.latitude, lat, region.longitude, long) + NEARBY_RADIUS_M <= region.radius_m;
}
