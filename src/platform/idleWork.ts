// Work the first screen does not show waits for the first frame and an idle
// moment. The phone has no screen scripts to fetch later and keeps its own
// offline copy, so nothing there waits for the visitor to settle in.

type Cancel = () => void;

function onIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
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

/** Runs `run` at the next idle moment; returns the cancel. */
export function afterPageSettles(run: () => void): Cancel {
  return onIdle(run);
}
