/*
 * Pins down what the phone's location module hands to expo-location and how it reads the answers
 * back. The library is replaced whole, so the tests inspect the recorded calls and no device is
 * involved. Its defaults describe a phone with no updates running, and a test that needs another
 * answer queues it for a single call.
 */
import * as Location from 'expo-location';

import { getBackgroundAccess, startBackgroundUpdates, stopBackgroundUpdates } from './location';

// The enum values have to be here because the module reads them while building its options and
// comparing statuses. The permission query has no default answer, so each case must queue one.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  getBackgroundPermissionsAsync: jest.fn(),
}));

const notice = { title: 'Vazaviz is active', body: 'Monitoring', color: '#333333' };

test('background updates keep running while the user travels, and rest while the phone lies still', async () => {
  await startBackgroundUpdates('asd', { intervalMs: 60_000, distanceM: 100, notice });
  const [task, options] = jest.mocked(Location.startLocationUpdatesAsync).mock.calls[0]!;
  expect(task).toBe('asd');
  // Compares the whole options object, so an added or dropped option fails too. The explicit false
  // for pausing matters: leaving it undefined would not equal false.
  expect(options).toEqual({
    accuracy: Location.Accuracy.BestForNavigation,
    timeInterval: 60_000,
    distanceInterval: 100,
    deferredUpdatesInterval: 60_000,
    deferredUpdatesDistance: 100,
    pausesUpdatesAutomatically: false,
    activityType: Location.ActivityType.Fitness,
    showsBackgroundLocationIndicator: true,
    foregroundService: {
      notificationTitle: notice.title,
      notificationBody: notice.body,
      notificationColor: notice.color,
      killServiceOnDestroy: false,
    },
  });
});

// With the default answer of false the first stop ends at the check. The queued true serves only
// the second stop, which then reaches the native call.
test('stopping only stops updates that run (the native call throws otherwise)', async () => {
  await stopBackgroundUpdates('asd');
  expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValueOnce(true);
  await stopBackgroundUpdates('asd');
  expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledWith('asd');
});

test.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
])('the "always" permission %s reads as %s', async (status, access) => {
  // Only status is read from the answer, so the cast stands in for the other fields of the
  // permission response.
  jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValueOnce({ status } as never);
  await expect(getBackgroundAccess()).resolves.toBe(access);
});
