import { Platform } from 'react-native';

import type { LatLng } from './mapTypes';
import { openUrl } from './urlOpener';

// A route with its stops in the maps application: Apple's on iOS; elsewhere a
// directions address, which Android hands to its maps app and a browser opens
// as a page.

const at = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;
const usable = (point: LatLng) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude);

/**
 * The address of the route through `stops` in order. Without `origin` the
 * maps application starts from where the device is when it opens.
 */
export function routeUrl(stops: readonly LatLng[], origin: LatLng | null, os: string = Platform.OS): string | null {
  const places = stops.filter(usable);
  const destination = places.at(-1);
  if (!destination) return null;
  const start = origin && usable(origin) ? origin : null;
  if (os === 'ios') {
    const query = new URLSearchParams({ daddr: places.map(at).join(' to:'), dirflg: 'w' });
    if (start) query.set('saddr', at(start));
    return `maps://?${query.toString()}`;
  }
  const query = new URLSearchParams({ api: '1', destination: at(destination), travelmode: 'walking' });
  if (start) query.set('origin', at(start));
  const waypoints = places.slice(0, -1);
  if (waypoints.length > 0) query.set('waypoints', waypoints.map(at).join('|'));
  return `https://www.google.com/maps/dir/?${query.toString()}`;
}

/** Opens the route; a route without one usable place opens nothing. */
export async function openRouteInMaps(stops: readonly LatLng[], origin: LatLng | null): Promise<void> {
  const url = routeUrl(stops, origin);
  if (!url) {
    console.debug('MAPS APP - NO ROUTE');
    return;
  }
  await openUrl(url);
}
