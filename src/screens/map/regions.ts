import type { Region } from '#/platform/map';

/** The whole world, centred on the Atlantic. */
export const WORLD_REGION: Region = { latitude: -10.78825, longitude: -40.4324, latitudeDelta: 180, longitudeDelta: 180 };

// The region the user last looked at on a map of this feature, so the
// position picker can open there when the device position is unknown.
let last: Region | null = null;

export function rememberRegion(region: Region): void {
  last = region;
}

export function lastRegion(): Region | null {
  return last;
}
