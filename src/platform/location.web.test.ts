/*
 * Drives the browser's location functions through a fake navigator, built per case from a
 * permission state and an optional position error. Permission and position cases check how the two
 * combine into one answer. The watch test follows a single registration through start, delivery,
 * repeat, stop and restart; since location.web keeps that registration in a module variable, its
 * steps depend on their order.
 */
import { registerNearbyTask } from './backgroundTask.web';
import {
  findPosition,
  getLastKnownPosition,
  hasStartedBackgroundUpdates,
  requestForegroundPermission,
  startBackgroundUpdates,
  stopBackgroundUpdates,
} from './location.web';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
/**
 * The constants travel on the error itself, as in the browser, because the code compares
 * error.code with them.
 */
type Failure = (error: { code: number; PERMISSION_DENIED: number; TIMEOUT: number }) => void;

/**
 * An accuracyM of 1000 is not below 100, so the watch is opened without high accuracy.
 */
const OPTIONS = { intervalMs: 60_000, distanceM: 1000, accuracyM: 1000, notice: { title: '', body: '', color: '' } };

/**
 * Without positionError a position request succeeds at once with 1, 2; with one it fails with that
 * code. Code 1 is a refusal and 3 a timeout, while 2 matches neither constant and so ends as
 * 'off'.
 */
function fakeBrowser(state: PermissionState | 'none', positionError?: number) {
  // Shared by watchPosition, clearWatch and move: clearing empties this same array, so a later
  // move reaches nobody. The length returned by push serves as the watch id.
  const watchers: Success[] = [];
  const geolocation = {
    getCurrentPosition: jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) =>
      positionError === undefined ? ok({ coords: { latitude: 1, longitude: 2 } }) : fail({ code: positionError, PERMISSION_DENIED: 1, TIMEOUT: 3 }),
    ),
    watchPosition: jest.fn((ok: Success, _fail?: Failure, _options?: PositionOptions) => watchers.push(ok)),
    clearWatch: jest.fn(() => watchers.splice(0)),
  };
  // Defined as configurable so that the next case can define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: state === 'none' ? {} : { geolocation, permissions: { query: async () => ({ state }) } },
  });
  return { geolocation, move: (latitude: number, longitude: number) => watchers.forEach((w) => w({ coords: { latitude, longitude } })) };
}

describe('location permission in the browser', () => {
  // A settled state answers without asking for a position. At the prompt only a refusal counts as
  // no: code 2 means no fix came, yet the page may still locate.
  test.each<[string, PermissionState | 'none', number | undefined, boolean]>([
    ['already granted', 'granted', undefined, true],
    ['already refused', 'denied', undefined, false],
    ['granted at the prompt', 'prompt', undefined, true],
    ['refused at the prompt', 'prompt', 1, false],
    ['no fix yet, but allowed', 'prompt', 2, true],
    ['no geolocation at all', 'none', undefined, false],
  ])('%s', async (_case, state, positionError, granted) => {
    fakeBrowser(state, positionError);
    await expect(requestForegroundPermission()).resolves.toBe(granted);
  });
});

describe('a position for a screen, or why there is none', () => {
  test.each<[string, PermissionState | 'none', number | undefined, unknown]>([
    ['a fix', 'granted', undefined, { position: { latitude: 1, longitude: 2 } }],
    ['refused before', 'denied', undefined, { problem: 'denied' }],
    ['refused at the prompt', 'prompt', 1, { problem: 'denied' }],
    ['location unavailable (switched off)', 'granted', 2, { problem: 'off' }],
    ['no fix within the wait', 'granted', 3, { problem: 'timeout' }],
    ['no geolocation at all', 'none', undefined, { problem: 'off' }],
  ])('%s', async (_case, state, positionError, result) => {
    const { geolocation } = fakeBrowser(state, positionError);
    await expect(findPosition(10_000)).resolves.toEqual(result);
    // The third argument holds the options. The two excluded states return before any position is
    // asked for, so there is no call to inspect.
    if (state !== 'none' && state !== 'denied') expect(geolocation.getCurrentPosition.mock.calls[0]?.[2]).toMatchObject({ timeout: 10_000 });
  });
});

test('one watch feeds the task handler, and repeats the last position at the interval', async () => {
  // Has to come before the start, which creates the repeating interval.
  jest.useFakeTimers();
  const { geolocation, move } = fakeBrowser('granted');
  const handler = jest.fn(async () => undefined);
  registerNearbyTask(handler);

  await startBackgroundUpdates('asd', OPTIONS);
  // The second start finds a watch already held and returns, so the browser sees one watchPosition
  // call.
  await startBackgroundUpdates('asd', OPTIONS);
  expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
  // Coarse positions serve the 15 km alert: the browser may leave the GPS off.
  expect(geolocation.watchPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: false, maximumAge: 60_000 });
  await expect(hasStartedBackgroundUpdates('asd')).resolves.toBe(true);
  await expect(hasStartedBackgroundUpdates('asd', OPTIONS)).resolves.toBe(true);
  // The running watch was started with 1000, so asking for 10 reads as not started.
  await expect(hasStartedBackgroundUpdates('asd', { ...OPTIONS, accuracyM: 10 })).resolves.toBe(false);

  // The interval fires once here, but with no last position there is nothing to hand over.
  jest.advanceTimersByTime(60_000);
  expect(handler).not.toHaveBeenCalled(); // no position yet

  // The move is delivered at once and the next interval tick repeats it, which gives the two equal
  // deliveries below.
  move(40.4168, -3.7038);
  jest.advanceTimersByTime(60_000);
  const delivered = { data: { locations: [{ coords: { latitude: 40.4168, longitude: -3.7038 } }] } };
  expect(handler.mock.calls).toEqual([[delivered], [delivered]]);

  // Stopping ends both the watch and the repeat; starting again opens a new watch.
  await stopBackgroundUpdates('asd');
  await expect(hasStartedBackgroundUpdates('asd')).resolves.toBe(false);
  // Neither this move nor the two intervals that follow may add a delivery, so the count stays at
  // 2.
  move(41, -3);
  jest.advanceTimersByTime(120_000);
  expect(handler).toHaveBeenCalledTimes(2);
  await startBackgroundUpdates('asd', OPTIONS);
  expect(geolocation.watchPosition).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

test('the position drawn on the map is a recent precise fix', async () => {
  const { geolocation } = fakeBrowser('granted');
  await expect(getLastKnownPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
  // A fix up to a minute old may be reused; otherwise the browser has ten seconds to find a
  // precise one.
  expect(geolocation.getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, maximumAge: 60_000, timeout: 10_000 });
});
