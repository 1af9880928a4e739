import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundUpdateOptions, Position } from './locationTypes';

export type { BackgroundUpdateOptions, Position } from './locationTypes';

export async function requestForegroundPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

export async function getLastKnownPosition(): Promise<Position | null> {
  const last = await Location.getLastKnownPositionAsync();
  return last ? { latitude: last.coords.latitude, longitude: last.coords.longitude } : null;
}

/** Positions go to the task defined under `taskName` until the system stops them. */
export function startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, {
    accuracy: Location.Accuracy.BestForNavigation,
    timeInterval: options.intervalMs,
    foregroundService: {
      notificationTitle: options.notice.title,
      notificationBody: options.notice.body,
      notificationColor: options.notice.color,
    },
    activityType: Location.ActivityType.Fitness,
    showsBackgroundLocationIndicator: true,
  });
}

/** True once updates have been started for the task (defining it alone is not enough). */
export function isTaskRegistered(taskName: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(taskName);
}
