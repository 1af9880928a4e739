import * as TaskManager from 'expo-task-manager';

import { type LocationDelivery, NEARBY_TASK, type NearbyTaskHandler } from './backgroundTaskTypes';

export { NEARBY_TASK, type NearbyTaskHandler } from './backgroundTaskTypes';

/** Defines the background location task the system delivers positions to. */
export function registerNearbyTask(handler: NearbyTaskHandler): void {
  TaskManager.defineTask(NEARBY_TASK, async ({ data, error }) => {
    await handler({ data: data as LocationDelivery['data'], error: error ?? undefined });
  });
}
