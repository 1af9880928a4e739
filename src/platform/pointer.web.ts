// A field left by pressing a button loses its focus on the button's
// mousedown; a message that appears right then moves the button away before
// the mouseup, and the click is lost. Changes asked for during a press wait
// until the click has been dispatched.
let pressing = false;
let waiting: (() => void)[] = [];

function released() {
  pressing = false;
  const run = waiting;
  waiting = [];
  // After this event's click, which the browser dispatches in the same task.
  if (run.length > 0) setTimeout(() => run.forEach((change) => change()), 0);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (pressing = true), true);
  document.addEventListener('pointerup', released, true);
  document.addEventListener('pointercancel', released, true);
}

/** Runs `change` once no press is under way: at once, or right after the press's click. */
export function afterPress(change: () => void): void {
  if (pressing) waiting.push(change);
  else change();
}
