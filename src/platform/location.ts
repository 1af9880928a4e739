import * as Location from 'expo-location';

import type { BackgroundAccess, BackgroundUpdateOptions, Position } from './locationTypes';

export type { BackgroundAccess, BackgroundUpdateOptions, Position } from './locationTypes';

export async function requestForegroundPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/** The "always" permission as it stands, without asking. */
export async function getBackgroundAccess(): Promise<BackgroundAccess> {
  const { status } = await Location.getBackgroundPermissionsAsync();
  return status === Location.PermissionStatus.GRANTED
    ? 'granted'
    : status === Location.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';
}

/** Asks for the "always" permission; only after the foreground one is granted. */
export async function requestBackgroundPermission(): Promise<boolean> {
  const { granted } = await Location.requestBackgroundPermissionsAsync();
  return granted;
}

export async function getLastKnownPosition(): Promise<Position | null> {
  const last = await Location.getLastKnownPositionAsync();
  return last ? { latitude: last.coords.latitude, longitude: last.coords.longitude } : null;
}

/** Positions go to the task defined under `taskName` until stopped or the system ends them. */
export function startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, {
    accuracy: Location.Accuracy.BestForNavigation,
    timeInterval: options.intervalMs,
    distanceInterval: options.distanceM,
    // Batched delivery lets the radio and processor sleep between deliveries;
    // a phone that does not move gets none.
    deferredUpdatesInterval: options.intervalMs,
    deferredUpdatesDistance: options.distanceM,
    // iOS pauses by default whatever is passed as undefined, and a paused
    // session never resumes in the background.
    pausesUpdatesAutomatically: false,
    activityType: Location.ActivityType.Fitness,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: options.notice.title,
      notificationBody: options.notice.body,
      notificationColor: options.notice.color,
      killServiceOnDestroy: false,
    },
  });
}

export async function stopBackgroundUpdates(taskName: string): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(taskName)) await Location.stopLocationUpdatesAsync(taskName);
}

/** True while the system delivers positions to the task (false again after a reboot or a force-quit). */
export function hasStartedBackgroundUpdates(taskName: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(taskName);
}

