import { useEffect, useRef } from 'react';

import { NEARBY_TASK } from '#/platform/backgroundTask';
import { isPhysicalDevice } from '#/platform/device';
import { getLastKnownPosition, isTaskRegistered, type Position, requestForegroundPermission, startBackgroundUpdates } from '#/platform/location';
import { requestNotificationPermission, subscribeReceived, subscribeResponses, type Unsubscribe } from '#/platform/notifications';
import { NOTICE_GRAY } from '#/theme/palette';

const UPDATE_INTERVAL_MS = 60_000;
// Shown by the phone while it keeps delivering positions to the task.
const FOREGROUND_NOTICE = {
  title: 'Vazaviz is active',
  body: 'Monitoring your location to know new places',
  color: NOTICE_GRAY,
};

/**
 * Asks for the location and notification permissions, starts the position
 * deliveries to the nearby task once, and passes the user's answers to
 * notifications to `onAnswer` while the screen lives. A refused permission
 * only skips what needs it; a failing platform call ends the sequence quietly.
 */
export function useNearbySetup(onAnswer: () => void): void {
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  }, [onAnswer]);
  const lastPosition = useRef<Position | null>(null);

  useEffect(() => {
    let alive = true;
    const subscriptions: Unsubscribe[] = [];
    void (async () => {
      try {
        if ((await requestForegroundPermission()) && !(await isTaskRegistered(NEARBY_TASK))) {
          await startBackgroundUpdates(NEARBY_TASK, { intervalMs: UPDATE_INTERVAL_MS, notice: FOREGROUND_NOTICE });
        }
        lastPosition.current = await getLastKnownPosition();
        const notifications = await requestNotificationPermission();
        if (alive && notifications && isPhysicalDevice()) {
          subscriptions.push(
            subscribeReceived(() => undefined),
            subscribeResponses(() => answer.current()),
          );
        }
      } catch (error) {
        console.debug('NEARBY SETUP', error instanceof Error ? error.message : error);
      }
    })();
    return () => {
      alive = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, []);
}
