import type { NearbyTaskHandler } from './backgroundTaskTypes';

export { NEARBY_TASK, type NearbyTaskHandler } from './backgroundTaskTypes';

// The browser has no background task: the handler is kept here and fed by a
// foreground position watch while the page is open.
let handler: NearbyTaskHandler | null = null;

export function registerNearbyTask(next: NearbyTaskHandler): void {
  handler = next;
}

export function nearbyTaskHandler(): NearbyTaskHandler | null {
  return handler;
}
