import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { backgroundTaskOptions, FOREGROUND_FIX, type PhoneOs, sameTaskOptions } from './locationOptions';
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

/**
 * The device's position, precise enough to draw at street scale: the fix the
 * system holds when it is recent and precise, else a new one. Null when none
 * comes (location off, no fix within the time allowed).
 */
export async function getLastKnownPosition(): Promise<Position | null> {
  const last = await Location.getLastKnownPositionAsync(FOREGROUND_FIX.lastKnown);
  const fix = last ?? (await currentFix());
  return fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : null;
}

async function currentFix(): Promise<Location.LocationObject | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), FOREGROUND_FIX.timeoutMs);
  });
  try {
    return await Promise.race([Location.getCurrentPositionAsync(FOREGROUND_FIX.current), timeout]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Positions go to the task defined under `taskName` until stopped or the system ends them. */
export function startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(taskName, backgroundTaskOptions(phoneOs(), options));
}

export async function stopBackgroundUpdates(taskName: string): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(taskName)) await Location.stopLocationUpdatesAsync(taskName);
}

/**
 * True while the system delivers positions to the task (false again after a
 * reboot or a force-quit); given options, only while it does so as they ask,
 * so updates started by an earlier version with other settings are replaced.
 */
export async function hasStartedBackgroundUpdates(taskName: string, options?: BackgroundUpdateOptions): Promise<boolean> {
  if (!(await Location.hasStartedLocationUpdatesAsync(taskName))) return false;
  if (!options) return true;
  const running = await TaskManager.getTaskOptionsAsync<unknown>(taskName).catch(() => null);
  return sameTaskOptions(running, backgroundTaskOptions(phoneOs(), options));
}

function phoneOs(): PhoneOs {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

