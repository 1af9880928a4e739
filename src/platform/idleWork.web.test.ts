// The browser's gate for work the first screen does not show. Each test
// loads the module afresh (the page settles once per load) on a window whose
// events are a plain EventTarget's.

type IdleWork = typeof import('./idleWork.web');

/**
 * The module keeps its settled flag, its watching flag and its waiting set at module level, so a
 * shared copy would carry one test's settling into the next. isolateModules runs its callback
 * synchronously, so `loaded` is set by the time it is returned.
 */
function freshModule(): IdleWork {
  let loaded: IdleWork | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<IdleWork>('./idleWork.web');
  });
  return loaded!;
}

beforeEach(() => {
  jest.useFakeTimers();
  const events = new EventTarget();
  // The methods are bound because an EventTarget's methods need it as their `this`. A new target
  // for each test leaves behind listeners registered by an earlier copy of the module.
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  });
});
afterEach(() => jest.useRealTimers());

describe('afterPageSettles', () => {
  test('a page left alone settles after five seconds, not before', () => {
    const { afterPageSettles } = freshModule();
    const run = jest.fn();
    afterPageSettles(run);
    jest.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    // This brings the clock to 6000 ms: past the 5000 ms limit, with room for the idle callback
    // that follows it.
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each(['pointerdown', 'keydown', 'wheel', 'touchstart'])('a first %s settles it at the next idle moment', (type) => {
    const { afterPageSettles } = freshModule();
    const run = jest.fn();
    afterPageSettles(run);
    window.dispatchEvent(new Event(type));
    // The input only schedules the idle callback; the waiting work does not run inside the event
    // itself.
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('once settled, later work runs at the next idle moment; every piece runs once', () => {
    const { afterPageSettles } = freshModule();
    const early = jest.fn();
    afterPageSettles(early);
    window.dispatchEvent(new Event('pointerdown'));
    jest.advanceTimersByTime(50);
    const late = jest.fn();
    // The page has settled, so this call skips the waiting set and goes straight to the next idle
    // moment.
    afterPageSettles(late);
    jest.advanceTimersByTime(50);
    // The first input removed the listeners and cleared the settle timer, so neither this key nor
    // the long wait can run anything again.
    window.dispatchEvent(new Event('keydown'));
    jest.advanceTimersByTime(10_000);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  test('work cancelled before the page settles never runs', () => {
    const { afterPageSettles } = freshModule();
    const kept = jest.fn();
    const dropped = jest.fn();
    afterPageSettles(kept);
    // Cancelling takes only this callback out of the waiting set; `kept` running shows that the
    // page still settled.
    afterPageSettles(dropped)();
    jest.advanceTimersByTime(10_000);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('afterFirstFrame', () => {
  test('runs after the next frame, and not once cancelled', () => {
    const { afterFirstFrame } = freshModule();
    const run = jest.fn();
    const dropped = jest.fn();
    afterFirstFrame(run);
    // Cancelled before its frame, this work never gets as far as asking for an idle moment.
    afterFirstFrame(dropped)();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
