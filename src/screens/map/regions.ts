import type { Region } from '#/platform/map';

// The region the user last looked at on a map of this feature, so the
// position picker can open there when the device position is unknown.
let last: Region | null = null;

export function rememberRegion(region: Region): void {
  last = region;
}

export function lastRegion(): Region | null {
  return last;
}
