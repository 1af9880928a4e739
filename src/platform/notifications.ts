import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, Unsubscribe } from './notificationTypes';

export type { LocalNotification, Unsubscribe } from './notificationTypes';

const CHANNEL = 'nearby';

// A notification that fires while the app is open is shown too: the nearby
// notice matters most when the user is looking at something else in the app.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
});

export async function requestNotificationPermission(): Promise<boolean> {
  // Android asks for the permission only once a channel exists.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL, {
      name: 'Nearby places',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

export async function scheduleNotification(content: LocalNotification, afterSeconds: number): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: content.title, body: content.body, data: { icon: content.icon } },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: afterSeconds,
      channelId: CHANNEL,
    },
  });
}

/** Notifications that arrive while the app runs. */
export function subscribeReceived(listener: () => void): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/** The user's answers (taps) to notifications. */
export function subscribeResponses(listener: () => void): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}
