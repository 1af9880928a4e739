import * as Location from 'expo-location';

import { type BackgroundAccess, type BackgroundUpdateOptions, type Position, POSITION_WAIT_MS, type PositionResult } from './locationTypes';

export type { BackgroundAccess, BackgroundUpdateOptions, Position, PositionProblem, PositionResult } from './locationTypes';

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

/**
 * The device's position for a screen that shows it, or why there is none: the
 * last known fix when there is one, else a fresh fix within POSITION_WAIT_MS.
 */
export async function findPosition(waitMs: number = POSITION_WAIT_MS): Promise<PositionResult> {
  if (!(await requestForegroundPermission())) return { problem: 'denied' };
  if (!(await Location.hasServicesEnabledAsync())) return { problem: 'off' };
  const last = await getLastKnownPosition();
  if (last) return { position: last };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), waitMs);
  });
  try {
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), late]);
    return fix ? { position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } } : { problem: 'timeout' };
  } catch {
    // The system gives up on its own when it cannot locate at all.
    return { problem: 'off' };
  } finally {
    clearTimeout(timer);
  }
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

