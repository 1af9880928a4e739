import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { backgroundTaskOptions, FOREGROUND_FIX, type PhoneOs, sameTaskOptions } from './locationOptions';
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

const positionOf = (fix: Location.LocationObject): Position => ({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });

/**
 * The device's position, precise enough to draw at street scale: the fix the
 * system holds when it is recent and precise, else a new one. Null when none
 * comes (location off, no fix within the time allowed).
 */
export async function getLastKnownPosition(): Promise<Position | null> {
  const last = await Location.getLastKnownPositionAsync(FOREGROUND_FIX.lastKnown);
  const fix = last ?? (await currentFix(FOREGROUND_FIX.timeoutMs));
  return typeof fix === 'object' ? positionOf(fix) : null;
}

/** A new precise fix, or why none came: the wait ran out, or the system gave up (it cannot locate). */
async function currentFix(waitMs: number): Promise<Location.LocationObject | 'timeout' | 'failed'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), waitMs);
  });
  try {
    return await Promise.race([Location.getCurrentPositionAsync(FOREGROUND_FIX.current), late]);
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The device's position for a screen that shows it, or why there is none: the
 * recent fix the system holds, else a fresh fix within `waitMs`.
 */
export async function findPosition(waitMs: number = POSITION_WAIT_MS): Promise<PositionResult> {
  if (!(await requestForegroundPermission())) return { problem: 'denied' };
  if (!(await Location.hasServicesEnabledAsync())) return { problem: 'off' };
  const fix = (await Location.getLastKnownPositionAsync(FOREGROUND_FIX.lastKnown)) ?? (await currentFix(waitMs));
  if (fix === 'timeout') return { problem: 'timeout' };
  if (fix === 'failed') return { problem: 'off' };
  return { position: positionOf(fix) };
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

