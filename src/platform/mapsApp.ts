import { Platform } from 'react-native';

import { openUrl } from './urlOpener';

/** The address the device's maps application answers to, pinned at a position. */
export function mapsAppUrl(latitude: number, longitude: number, os: string = Platform.OS): string {
  const at = `${latitude},${longitude}`;
  return os === 'ios' ? `maps:0,0?q=${at}` : `geo:${at}?q=${at}`;
}

/** Opens the maps application at a position; a position that is not a pair of numbers opens nothing. */
export async function openMapsApp(latitude: number, longitude: number): Promise<void> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    console.debug('MAPS APP - NO POSITION', latitude, longitude);
    return;
  }
  await openUrl(mapsAppUrl(latitude, longitude));
}
