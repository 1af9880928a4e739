// The first frame and the idle moments after it, in the browser and on the
// phone alike (both have requestAnimationFrame and, mostly, requestIdleCallback).

export type Cancel = () => void;

// An idle moment may not come while the app keeps busy: then the work runs anyway.
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` at the next idle moment; returns the cancel. */
export function onIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `run` once the next frame is drawn and the app is idle; returns the cancel. */
export function afterFirstFrame(run: () => void): Cancel {
  let cancelIdle: Cancel | null = null;
  const frame = requestAnimationFrame(() => {
    cancelIdle = onIdle(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
