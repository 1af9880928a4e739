/*
 * Builds an OpenStreetMap address and opens it; `mlat` and `mlon` place the marker, while the hash
 * sets zoom and centre.
 */
import { openUrl } from './urlOpener';

/** A map site centred and pinned at a position. */
export function mapsAppUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=16/${latitude}/${longitude}`;
}

export async function openMapsApp(latitude: number, longitude: number): Promise<void> {
  // Stops NaN or infinite values from being written into the address.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    console.debug('MAPS APP - NO POSITION', latitude, longitude);
    return;
  }
  await openUrl(mapsAppUrl(latitude, longitude));
}
