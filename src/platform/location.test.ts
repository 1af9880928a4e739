/*
 * Runs the phone's location functions against a mocked expo-location, so each case decides what
 * the system grants, holds or refuses. The cases that wait for a fix run on fake timers, because a
 * fix that never comes ends only when the wait does. The mocks are shared by the tests and keep
 * their answers and calls until reset, so the hooks reset or refill what the cases change.
 */
import * as Location from 'expo-location';

import { findPosition, getBackgroundAccess, getLastKnownPosition, stopBackgroundUpdates } from './location';
import { accuracyWithin } from './locationOptions';

// Jest lifts this call above the imports. Accuracy has to be part of the mock because
// FOREGROUND_FIX reads Accuracy.High as soon as locationOptions loads.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Fitness: 3 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
}));

type Fix = { coords: { latitude: number; longitude: number } };
const SOL: Fix = { coords: { latitude: 40.4168, longitude: -3.7038 } };
/**
 * Stays pending for good, so the race against the timer can only end through the timer.
 */
const never = () => new Promise<Fix>(() => undefined);

describe('a position drawn on screen', () => {
  // Each case compares the whole call list, so a call left by an earlier case would fail the one
  // that expects an empty list.
  beforeEach(() => {
    jest.mocked(Location.getCurrentPositionAsync).mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // The last column tells whether a new fix is asked for. The two failures reach null by different
  // ways: a rejection becomes 'failed' and a silent wait 'timeout', both strings, which
  // getLastKnownPosition turns into null.
  test.each<[string, Fix | null, () => Promise<Fix>, Fix['coords'] | null, boolean]>([
    ['the held fix is recent and precise', SOL, never, SOL.coords, false],
    ['no such fix is held: a new precise one', null, async () => SOL, SOL.coords, true],
    ['location is off', null, async () => Promise.reject(new Error('Location services are disabled')), null, true],
    ['no fix comes (indoors)', null, never, null, true],
  ])('%s', async (_case, held, current, position, asked) => {
    jest.useFakeTimers();
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValueOnce(held as never);
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(current as never);
    // Not awaited yet: with a fix that never comes, the promise settles only once the clock below
    // has moved.
    const result = getLastKnownPosition();
    // Equals FOREGROUND_FIX.timeoutMs. The async form lets promise callbacks run first, which is
    // needed because the timer is set only after the held fix has been looked up.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(result).resolves.toEqual(position);
    // A background fix is coarse and may be old: only a recent one within 100 m is taken.
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 60_000, requiredAccuracy: 100 });
    expect(jest.mocked(Location.getCurrentPositionAsync).mock.calls).toEqual(asked ? [[{ accuracy: Location.Accuracy.High }]] : []);
  });
});

// The values sit on both sides of the limits: 99 m still needs High, while 100 m already allows
// Balanced; 999 and 1000 part Balanced from Low in the same way.
test.each([
  [5, 'Highest'],
  [10, 'High'],
  [99, 'High'],
  [100, 'Balanced'],
  [999, 'Balanced'],
  [1000, 'Low'],
  [3000, 'Lowest'],
] as const)('positions within %i m come from the %s class', (metres, name) => {
  expect(accuracyWithin(metres)).toBe(Location.Accuracy[name]);
});

test('stopping only stops updates that run (the native call throws otherwise)', async () => {
  await stopBackgroundUpdates('asd');
  expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  // The mock answers false by default, so the first stop did nothing; this single true lets the
  // second one through.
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
  // Cases set lasting answers, such as a refused permission, so all are put back to the path that
  // leads as far as a fresh fix.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
    jest.mocked(Location.getCurrentPositionAsync).mockReset();
  });
  afterEach(() => jest.useRealTimers());

  // Each case changes one answer along the order findPosition asks in: permission, services, held
  // fix, fresh fix. A rejected fresh fix reads as 'off', the same as location switched off.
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
    // One millisecond short of the wait, so the result must still be open.
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void found.then(() => (settled = true));
    // Gives the callback above a turn to run; without it the flag would be false even if the
    // promise had settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(found).resolves.toEqual({ problem: 'timeout' });
  });
});
