/*
 * Shows notifications from timers in the page and passes their events on to subscribers.
 * Scheduling checks support and permission, then sets a timer; when it fires, the notification is
 * constructed, the received listeners run, and a later click runs the answer listeners. Permission
 * must be granted beforehand, since scheduling never asks for it.
 */
import { Asset } from 'expo-asset';

import type { LocalNotification, Unsubscribe } from './notificationTypes';

export type { LocalNotification, Unsubscribe } from './notificationTypes';

// Web Notifications API. The page has no scheduler of its own, so the delay
// is a timer in the page: a notification due after the page closed is lost.
const received = new Set<() => void>();
const answers = new Set<() => void>();

/**
 * Using typeof avoids a ReferenceError where the global does not exist.
 */
const supported = (): boolean => typeof Notification !== 'undefined';

function iconUri(): string | undefined {
  try {
    return Asset.fromModule(require('../assets/asd.png')).uri;
  } catch {
    return undefined;
  }
}

export async function requestNotificationPermission(): Promise<boolean> {
  if (!supported()) return false;
  // Granted and denied are settled answers; only default leads to a prompt.
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Resolves once the timer is set, not when the notification appears, so a constructor that throws
 * later is only logged.
 */
export function scheduleNotification(content: LocalNotification, afterSeconds: number): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') {
    return Promise.reject(new Error('Notifications are not allowed'));
  }
  setTimeout(() => {
    let shown: Notification;
    try {
      shown = new Notification(content.title, { body: content.body, icon: iconUri() });
    } catch (error) {
      console.debug('NOTIFICATION - ERROR', error);
      return;
    }
    shown.onclick = () => {
      window.focus?.();
      shown.close();
      answers.forEach((listener) => listener());
    };
    received.forEach((listener) => listener());
  }, afterSeconds * 1000);
  return Promise.resolve();
}

export function subscribeReceived(listener: () => void): Unsubscribe {
  received.add(listener);
  return () => received.delete(listener);
}

export function subscribeResponses(listener: () => void): Unsubscribe {
  answers.add(listener);
  return () => answers.delete(listener);
}
