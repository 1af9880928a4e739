import * as Location from 'expo-location';

import { findPosition, getBackgroundAccess, startBackgroundUpdates, stopBackgroundUpdates } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

const notice = { title: 'Vazaviz is active', body: 'Monitoring', color: '#333333' };

test('background updates keep running while the user travels, and rest while the phone lies still', async () => {
  await startBackgroundUpdates('asd', { intervalMs: 60_000, distanceM: 100, notice });
  const [task, options] = jest.mocked(Location.startLocationUpdatesAsync).mock.calls[0]!;
  expect(task).toBe('asd');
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
  jest.mocked(Location.getBackgroundPermissionsAsync).mockResolvedValueOnce({ status } as never);
  await expect(getBackgroundAccess()).resolves.toBe(access);
});

describe('a position for a screen, or why there is none', () => {
  const fix = { coords: { latitude: 40.4, longitude: -3.7 } };
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
    jest.mocked(Location.getCurrentPositionAsync).mockReset();
  });
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => void, unknown]>([
    ['refused', () => jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: false } as never), { problem: 'denied' }],
    ['location switched off', () => jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false), { problem: 'off' }],
    ['a last known fix', () => jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(fix as never), { position: { latitude: 40.4, longitude: -3.7 } }],
    ['a fresh fix', () => jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix as never), { position: { latitude: 40.4, longitude: -3.7 } }],
    ['the system gives up', () => jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('unavailable')), { problem: 'off' }],
  ])('%s', async (_case, arrange, result) => {
    arrange();
    await expect(findPosition()).resolves.toEqual(result);
  });

  test('no fix within the wait is a timeout, not an endless spinner', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const found = findPosition(10_000);
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void found.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(found).resolves.toEqual({ problem: 'timeout' });
  });
});
