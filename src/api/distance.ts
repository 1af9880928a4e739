const EARTH_RADIUS_M = 6371e3;
const RAD = Math.PI / 180;

/**
 * Great-circle distance in metres. The arguments pair the latitudes first and
 * the longitudes after: (lat1, lat2, long1, long2). Numeric texts are accepted.
 */
export function getDistance(
  lat1: number | string,
  lat2: number | string,
  lon1: number | string,
  lon2: number | string,
): number {
  const p1 = Number(lat1) * RAD;
  const p2 = Number(lat2) * RAD;
  const dp = Math.abs(p1 - p2);
  const dl = Math.abs(Number(lon1) * RAD - Number(lon2) * RAD);
  const a = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

export const NEARBY_RADIUS_M = 15000;
