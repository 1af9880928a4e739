import { useCallback, useEffect, useRef, useState } from 'react';

import { answerBackgroundExplanation, shouldExplainBackground, startNearbyUpdates } from '#/core/notifier';
import { isPhysicalDevice } from '#/platform/device';
import { getLastKnownPosition, type Position } from '#/platform/location';
import { requestNotificationPermission, subscribeReceived, subscribeResponses, type Unsubscribe } from '#/platform/notifications';

/** Where the background-location step stands on this screen. */
export type BackgroundStep = 'none' | 'explaining' | 'refused';

/**
 * Asks for the location and notification permissions, starts the position
 * deliveries to the nearby task unless they run, and passes the user's answers
 * to notifications to `onAnswer` while the screen lives. Background location
 * comes last, in a step of its own behind an explanation. A refused permission
 * only skips what needs it; a failing platform call ends the sequence quietly.
 */
export function useNearbySetup(onAnswer: () => void): {
  backgroundStep: BackgroundStep;
  answerBackground: (accepted: boolean) => void;
  closeBackgroundStep: () => void;
} {
  const answer = useRef(onAnswer);
  useEffect(() => {
    answer.current = onAnswer;
  }, [onAnswer]);
  const lastPosition = useRef<Position | null>(null);
  const [backgroundStep, setBackgroundStep] = useState<BackgroundStep>('none');

  useEffect(() => {
    let alive = true;
    const subscriptions: Unsubscribe[] = [];
    void (async () => {
      try {
        const foreground = await startNearbyUpdates();
        lastPosition.current = await getLastKnownPosition();
        const notifications = await requestNotificationPermission();
        if (alive && notifications && isPhysicalDevice()) {
          subscriptions.push(
            subscribeReceived(() => undefined),
            subscribeResponses(() => answer.current()),
          );
        }
        if (alive && foreground && (await shouldExplainBackground()) && alive) setBackgroundStep('explaining');
      } catch (error) {
        console.debug('NEARBY SETUP', error instanceof Error ? error.message : error);
      }
    })();
    return () => {
      alive = false;
      subscriptions.forEach((unsubscribe) => unsubscribe());
    };
  }, []);

  const answerBackground = useCallback((accepted: boolean) => {
    setBackgroundStep('none');
    void answerBackgroundExplanation(accepted)
      .then((granted) => setBackgroundStep(granted ? 'none' : 'refused'))
      .catch((error: unknown) => console.debug('NEARBY SETUP', error instanceof Error ? error.message : error));
  }, []);
  const closeBackgroundStep = useCallback(() => setBackgroundStep('none'), []);

  return { backgroundStep, answerBackground, closeBackgroundStep };
}
