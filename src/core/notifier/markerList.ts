import type { NotifierMarker } from './types';

// The markers the Home screen last rendered, shared with the location task in
// the same process. Unset (undefined) is not the same as an empty list: it
// means no screen has rendered yet, as when the system wakes the process only
// to deliver a position.
let current: readonly NotifierMarker[] | undefined;

export function setNotifierMarkers(markers: readonly NotifierMarker[]): void {
  current = markers;
}

export function getNotifierMarkers(): readonly NotifierMarker[] | undefined {
  return current;
}
