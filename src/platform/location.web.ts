import { nearbyTaskHandler } from './webNearbyTask';
import { type BackgroundAccess, type BackgroundUpdateOptions, type Position, POSITION_WAIT_MS, type PositionResult } from './locationTypes';

export type { BackgroundAccess, BackgroundUpdateOptions, Position, PositionProblem, PositionResult } from './locationTypes';

// The browser cannot run a task with the page closed: a position watch feeds
// the same task handler while the page is open, and is the "registration".
// A watch reports only moves, so the last position is also handed over again
// at the requested interval, as the phone does for a user standing still.
let watch: { taskName: string; options: BackgroundUpdateOptions; id: number; timer: ReturnType<typeof setInterval> } | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export async function requestForegroundPermission(): Promise<boolean> {
  const geo = geolocation();
  if (!geo) return false;
  const state = await permissionState();
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  // Asking for a position is how a page brings up the browser's prompt.
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity },
    );
  });
}

/** A page runs nothing once closed, so there is no "always" permission to ask for. */
export function getBackgroundAccess(): Promise<BackgroundAccess> {
  return Promise.resolve('unsupported');
}

export function requestBackgroundPermission(): Promise<boolean> {
  return Promise.resolve(false);
}

/** The position drawn on the map: a recent fix, precise enough for street scale. */
export function getLastKnownPosition(): Promise<Position | null> {
  const geo = geolocation();
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      () => resolve(null),
      { enableHighAccuracy: true, maximumAge: 60_000, timeout: 10_000 },
    );
  });
}

/**
 * The device's position for a screen that shows it, or why there is none, as
 * the browser reports it; asking is also what brings up its prompt.
 */
export async function findPosition(waitMs: number = POSITION_WAIT_MS): Promise<PositionResult> {
  const geo = geolocation();
  if (!geo) return { problem: 'off' };
  if ((await permissionState()) === 'denied') return { problem: 'denied' };
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      ({ coords }) => resolve({ position: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) =>
        resolve({
          problem: error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'off',
        }),
      { enableHighAccuracy: true, maximumAge: 60_000, timeout: waitMs },
    );
  });
}

export async function startBackgroundUpdates(taskName: string, options: BackgroundUpdateOptions): Promise<void> {
  const geo = geolocation();
  if (!geo) throw new Error('Location is not available in this browser');
  if (watch) return;
  const deliver = (delivery: Parameters<NonNullable<ReturnType<typeof nearbyTaskHandler>>>[0]) => {
    nearbyTaskHandler()?.(delivery).catch((error: unknown) => console.debug('LOCATION TASK', error));
  };
  let last: Position | null = null;
  const deliverLast = () => {
    if (last) deliver({ data: { locations: [{ coords: last }] } });
  };
  const id = geo.watchPosition(
    ({ coords }) => {
      last = { latitude: coords.latitude, longitude: coords.longitude };
      deliverLast();
    },
    (error) => deliver({ error }),
    // A coarse fix (Wi-Fi, cell) serves the notifier and spares the GPS.
    { enableHighAccuracy: options.accuracyM < 100, maximumAge: options.intervalMs },
  );
  watch = { taskName, options, id, timer: setInterval(deliverLast, options.intervalMs) };
}

export function stopBackgroundUpdates(taskName: string): Promise<void> {
  if (watch?.taskName === taskName) {
    geolocation()?.clearWatch(watch.id);
    clearInterval(watch.timer);
    watch = null;
  }
  return Promise.resolve();
}

export function hasStartedBackgroundUpdates(taskName: string, options?: BackgroundUpdateOptions): Promise<boolean> {
  const running = watch?.taskName === taskName;
  const asAsked =
    !options ||
    (watch?.options.intervalMs === options.intervalMs &&
      watch.options.distanceM === options.distanceM &&
      watch.options.accuracyM === options.accuracyM);
  return Promise.resolve(running && asAsked);
}

