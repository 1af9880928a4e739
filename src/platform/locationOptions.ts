import * as Location from 'expo-location';

import type { BackgroundUpdateOptions } from './locationTypes';

export type PhoneOs = 'ios' | 'android';

/**
 * The coarsest accuracy class whose fixes are still within `metres`. Classes
 * from a kilometre up are served by Wi-Fi and cell towers (Android's balanced
 * power, iOS's kilometre accuracy) and leave the GPS off.
 */
export function accuracyWithin(metres: number): Location.Accuracy {
  if (metres >= 3000) return Location.Accuracy.Lowest;
  if (metres >= 1000) return Location.Accuracy.Low;
  if (metres >= 100) return Location.Accuracy.Balanced;
  if (metres >= 10) return Location.Accuracy.High;
  return Location.Accuracy.Highest;
}

/**
 * What the system is asked for when it delivers positions with the app
 * closed; each platform gets only the keys it reads. A phone lying still gets
 * no delivery: the distance filter and the batching both wait for movement.
 */
export function backgroundTaskOptions(os: PhoneOs, request: BackgroundUpdateOptions): Location.LocationTaskOptions {
  const common = {
    accuracy: accuracyWithin(request.accuracyM),
    distanceInterval: request.distanceM,
    // Positions are batched until both have passed, so the app's JavaScript
    // wakes at most once per interval.
    deferredUpdatesInterval: request.intervalMs,
    deferredUpdatesDistance: request.distanceM,
  };
  if (os === 'ios') {
    return {
      ...common,
      // iOS powers the radios down while the phone lies still. The significant-change
      // monitoring that runs beside these updates goes on, and wakes or relaunches the
      // app after some 500 m, so deliveries come back once the traveller moves.
      pausesUpdatesAutomatically: true,
      activityType: Location.ActivityType.Fitness,
      showsBackgroundLocationIndicator: true,
    };
  }
  return {
    ...common,
    timeInterval: request.intervalMs,
    foregroundService: {
      notificationTitle: request.notice.title,
      notificationBody: request.notice.body,
      notificationColor: request.notice.color,
      killServiceOnDestroy: false,
    },
  };
}

/**
 * A position on screen (the map's nearby mode, a new marker's pin) is drawn at
 * street scale: the fix the system holds serves when it is fresh and precise,
 * which a coarse background fix is not; otherwise a new precise one is taken.
 */
export const FOREGROUND_FIX = {
  lastKnown: { maxAge: 60_000, requiredAccuracy: 100 },
  current: { accuracy: Location.Accuracy.High },
  /** A phone indoors may never get a precise fix; the screen then shows it has none. */
  timeoutMs: 15_000,
} as const;

/** Whether the running task was started with these options (a new version may ask for less). */
export function sameTaskOptions(running: unknown, wanted: Location.LocationTaskOptions): boolean {
  const matches = (have: unknown, want: unknown): boolean => {
    if (typeof want !== 'object' || want === null) return have === want;
    if (typeof have !== 'object' || have === null) return false;
    return Object.entries(want).every(([key, value]) => matches((have as Record<string, unknown>)[key], value));
  };
  return matches(running, wanted);
}
