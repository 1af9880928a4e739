import { NEARBY_TASK } from '#/platform/backgroundTask';
import {
  type BackgroundUpdateOptions,
  getBackgroundAccess,
  hasStartedBackgroundUpdates,
  requestBackgroundPermission,
  requestForegroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
} from '#/platform/location';
import { storage } from '#/platform/storage';
import { NOTICE_GRAY } from '#/theme/palette';

import { BACKGROUND_LOCATION_ASK, NOTIFICATION_DISABLED } from './keys';

// The position deliveries that feed the nearby notifier: started when the
// app starts and whenever the user switches the notifications back on,
// stopped when they are switched off, so an unwanted notifier costs no battery.

// Against the 15 km radius a kilometre is small: a place is announced at the
// latest a kilometre inside it, and a position off by a kilometre still tells
// the right places, so the phone can serve it from Wi-Fi and cell towers with
// the GPS off. The minute keeps the alert within a couple of kilometres at
// motorway speed.
export const UPDATE_INTERVAL_MS = 60_000;
export const UPDATE_DISTANCE_M = 1000;
export const UPDATE_ACCURACY_M = 1000;
/** Shown by the phone while it keeps delivering positions to the task. */
export const FOREGROUND_NOTICE = {
  title: 'Vazaviz is active',
  body: 'Monitoring your location to know new places',
  color: NOTICE_GRAY,
};

const NEARBY_UPDATES: BackgroundUpdateOptions = {
  intervalMs: UPDATE_INTERVAL_MS,
  distanceM: UPDATE_DISTANCE_M,
  accuracyM: UPDATE_ACCURACY_M,
  notice: FOREGROUND_NOTICE,
};

export async function nearbyNotificationsOn(): Promise<boolean> {
  const stored = await storage.getItem(NOTIFICATION_DISABLED);
  return stored === null || stored === '1';
}

/**
 * Asks for the foreground permission and, with it and the notifications on,
 * starts the deliveries unless they run as asked. The system drops them on a
 * reboot or a force-quit, so every start of the app checks again. Resolves to whether
 * the foreground permission is granted.
 */
export async function startNearbyUpdates(): Promise<boolean> {
  if (!(await requestForegroundPermission())) return false;
  if ((await nearbyNotificationsOn()) && !(await hasStartedBackgroundUpdates(NEARBY_TASK, NEARBY_UPDATES))) {
    await startBackgroundUpdates(NEARBY_TASK, NEARBY_UPDATES);
  }
  return true;
}

export function stopNearbyUpdates(): Promise<void> {
  return stopBackgroundUpdates(NEARBY_TASK);
}

/**
 * The bell: flips the nearby notifications ("0" off; "1" or nothing on) and
 * stops or restarts the deliveries that feed them. Resolves to the new state.
 */
export async function toggleNearbyNotifications(): Promise<boolean> {
  if (await nearbyNotificationsOn()) {
    await storage.setItem(NOTIFICATION_DISABLED, '0');
    await stopNearbyUpdates();
    return false;
  }
  await storage.setItem(NOTIFICATION_DISABLED, '1');
  await startNearbyUpdates();
  return true;
}

/**
 * Whether to explain and ask for background location now. Never at the
 * first start (the user has not seen what the app does yet), once on a later
 * start, and only while the answer is still open and the notifier is wanted.
 */
export async function shouldExplainBackground(): Promise<boolean> {
  if ((await getBackgroundAccess()) !== 'undetermined' || !(await nearbyNotificationsOn())) return false;
  const stage = await storage.getItem(BACKGROUND_LOCATION_ASK);
  if (stage === null) await storage.setItem(BACKGROUND_LOCATION_ASK, 'next-start');
  return stage === 'next-start';
}

/** The user's answer to the explanation; resolves to whether background location is granted. */
export async function answerBackgroundExplanation(accepted: boolean): Promise<boolean> {
  await storage.setItem(BACKGROUND_LOCATION_ASK, 'asked');
  return accepted ? requestBackgroundPermission() : false;
}
