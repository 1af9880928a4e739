import { type Cancel, onIdle } from './idleMoment';

export { afterFirstFrame } from './idleMoment';

// Work the first screen does not show waits, so the page draws and takes
// input first: what lies below the first view waits for the first frame and
// an idle moment; what only other screens use (the map's whole list, their
// scripts, the offline copy) waits until the visitor has settled in.

// How long a page left alone counts as settled.
const SETTLE_MS = 5000;
// What a visitor does first: touch, click, type, scroll with the wheel.
const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;

let settled = false;
let watching = false;
const waiting = new Set<() => void>();

function settle(): void {
  settled = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Settled at the first idle moment after the first input, or after SETTLE_MS from the page's start. */
function watchForSettling(): void {
  if (watching) return;
  watching = true;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(timer);
    for (const type of INPUTS) window.removeEventListener(type, start, true);
    onIdle(settle);
  };
  const timer = setTimeout(start, Math.max(0, SETTLE_MS - performance.now()));
  for (const type of INPUTS) window.addEventListener(type, start, { capture: true, passive: true });
}

/** Runs `run` once the visitor has settled in (at once if they have); returns the cancel. */
export function afterPageSettles(run: () => void): Cancel {
  if (settled) return onIdle(run);
  waiting.add(run);
  watchForSettling();
  return () => waiting.delete(run);
}
