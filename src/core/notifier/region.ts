import type { RegionAnswer } from '#/api/contract/map';
import { regionCovers } from '#/api/nearby';

import type { NotifierMarker } from './types';

// For a large catalogue the notifier looks at the region around the device,
// not the whole list: the region the app last kept (or, in a process woken
// only for a position, the one it stored), asked anew only once the device
// has left it.

export interface RegionState {
  /** Whether the catalogue is too large for the whole list. */
  large: boolean;
  region: RegionAnswer | null;
}

let current: RegionState | undefined;

export function setNotifierRegion(state: RegionState): void {
  current = state;
}

export interface RegionSourceDeps {
  persisted: () => Promise<RegionState | undefined>;
  fetch: (latitude: number, longitude: number) => Promise<RegionAnswer>;
}

/** The region's markers around a position; undefined when the catalogue is small. */
export function createRegionSource(deps: RegionSourceDeps) {
  return async (latitude: number, longitude: number): Promise<readonly NotifierMarker[] | undefined> => {
    const state = current ?? (await deps.persisted());
    if (!state?.large) return undefined;
    if (state.region && regionCovers(state.region, latitude, longitude)) return state.region.markers as NotifierMarker[];
    const region = await deps.fetch(latitude, longitude);
    current = { large: true, region };
    return region.markers as NotifierMarker[];
  };
}
