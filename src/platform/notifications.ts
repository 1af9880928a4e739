import { Platform } from 'react-native';

import type { LocalNotification, Unsubscribe } from './notificationTypes';

export type { LocalNotification, Unsubscribe } from './notificationTypes';

const CHANNEL = 'nearby';

type NotificationsModule = typeof import('expo-notifications');
let loaded: NotificationsModule | null = null;

// Loaded on first use: importing the module registers push-token listeners,
// which a process woken only for a position has no use for.
function notifications(): NotificationsModule {
  if (!loaded) {
    loaded = require('expo-notifications') as NotificationsModule;
    // A notification that fires while the app is open is shown too: the nearby
    // notice matters most when the user is looking at something else in the app.
    loaded.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  }
  return loaded;
}

export async function requestNotificationPermission(): Promise<boolean> {
  const Notifications = notifications();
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
  const Notifications = notifications();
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
  const subscription = notifications().addNotificationReceivedListener(() => listener());
  return () => subscription.remove();
}

/** The user's answers (taps) to notifications. */
export function subscribeResponses(listener: () => void): Unsubscribe {
  const subscription = notifications().addNotificationResponseReceivedListener(() => listener());
  return () => subscription.remove();
}
