// Work the first screen does not show waits for the first frame and an idle
// moment. The phone has no screen scripts to fetch later and keeps its own
// offline copy, so nothing there waits for the visitor to settle in.

import { type Cancel, onIdle } from './idleMoment';

export { afterFirstFrame } from './idleMoment';

/** Runs `run` at the next idle moment; returns the cancel. */
export function afterPageSettles(run: () => void): Cancel {
  return onIdle(run);
}
