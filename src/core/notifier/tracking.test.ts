/*
 * Checks when startNearbyUpdates starts background positions and with which options, on iOS and on
 * Android. The expo modules are mocked, so a table row sets the platform, whether updates are
 * running and what options the system reports for them, then reads what reached
 * startLocationUpdatesAsync. A start is expected when nothing runs, when the running options
 * differ from the wanted ones, or when they cannot be read; matching options lead to no call. The
 * notification switch lives in AsyncStorage, which is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { NOTIFICATION_DISABLED } from './keys';
import { FOREGROUND_NOTICE, startNearbyUpdates } from './tracking';

// Jest hoists this call above the imports, so the constants below and the code under test both see
// the mock. The Accuracy and ActivityType tables are needed here because BATCHED, IOS and EARLIER
// read them while the module loads.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));
jest.mock('expo-task-manager', () => ({ getTaskOptionsAsync: jest.fn() }));

// What the notifier asks the system for while the app is closed: coarse
// positions (Wi-Fi and cell towers, no GPS), one delivery per kilometre
// travelled at most once a minute, nothing while the phone lies still.
const BATCHED = {
  accuracy: Location.Accuracy.Low,
  distanceInterval: 1000,
  deferredUpdatesInterval: 60_000,
  deferredUpdatesDistance: 1000,
};
const IOS = {
  ...BATCHED,
  pausesUpdatesAutomatically: true,
  activityType: Location.ActivityType.Fitness,
  showsBackgroundLocationIndicator: true,
};
const ANDROID = {
  ...BATCHED,
  timeInterval: 60_000,
  foregroundService: {
    notificationTitle: FOREGROUND_NOTICE.title,
    notificationBody: FOREGROUND_NOTICE.body,
    notificationColor: FOREGROUND_NOTICE.color,
    killServiceOnDestroy: false,
  },
};
/** Updates an earlier version left running: the GPS at full power, never paused. */
const EARLIER = {
  accuracy: Location.Accuracy.BestForNavigation,
  timeInterval: 60_000,
  distanceInterval: 100,
  pausesUpdatesAutomatically: false,
};

type Running = { started: false } | { started: true; options: object | Error };

describe('background updates of the nearby notifier', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // mockClear drops the recorded calls but keeps the implementation; without it a row that
    // expects no start would see the calls of an earlier row.
    jest.mocked(Location.startLocationUpdatesAsync).mockClear();
  });

  test.each<[string, 'ios' | 'android', Running, object | null]>([
    ['none running', 'ios', { started: false }, IOS],
    ['none running', 'android', { started: false }, ANDROID],
    ["an earlier version's running", 'ios', { started: true, options: EARLIER }, IOS],
    ["an earlier version's running", 'android', { started: true, options: EARLIER }, ANDROID],
    ['running as asked', 'ios', { started: true, options: IOS }, null],
    ['running as asked', 'android', { started: true, options: { ...ANDROID, extra: 'kept by the system' } }, null],
    ['running, with options the system cannot tell', 'android', { started: true, options: new Error('no task') }, ANDROID],
  ])('%s on %s: starts with the options shown', async (_state, os, running, started) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValue(running.started);
    if (running.started) {
      const { options } = running;
      jest.mocked(TaskManager.getTaskOptionsAsync).mockImplementation(async () => {
        if (options instanceof Error) throw options;
        return options;
      });
    }

    await expect(startNearbyUpdates()).resolves.toBe(true);

    // Comparing the whole call list checks the task name, the options and the number of starts at
    // once: a second start would fail as surely as wrong options.
    const calls = jest.mocked(Location.startLocationUpdatesAsync).mock.calls;
    expect(calls).toEqual(started ? [['asd', started]] : []);
  });

  test('switched off with the bell, nothing starts', async () => {
    await AsyncStorage.setItem(NOTIFICATION_DISABLED, '0');
    // The promise still resolves to true, because it reports the foreground permission and not
    // whether deliveries were started.
    await expect(startNearbyUpdates()).resolves.toBe(true);
    expect(Location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});
