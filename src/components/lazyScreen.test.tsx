/*
 * Checks that a lazy screen separates fetching its module from running it, and that the prefetch
 * queue waits, steps and stops as it should. The wait for the page to settle is mocked, so the
 * queue tests choose that moment themselves, and fake timers then step through the idle waits one
 * at a time.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { afterPageSettles } from '#/platform/idleWork';

import { lazyScreen, prefetchWhenIdle } from './lazyScreen';

jest.mock('#/platform/idleWork', () => ({ afterPageSettles: jest.fn() }));

/** Holds the work that waits for the page to settle until `settle` is called. */
function holdUntilSettled() {
  const waiting: (() => void)[] = [];
  jest.mocked(afterPageSettles).mockImplementation((run) => {
    waiting.push(run);
    // The cancel takes the work back out of the queue, so a page left early has nothing to run
    // when it settles.
    return () => waiting.splice(waiting.indexOf(run), 1);
  });
  // splice(0) empties the queue before running it, so work runs once even if `settle` is called
  // again.
  return { settle: () => waiting.splice(0).forEach((run) => run()) };
}

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('runs the module only when shown, passes the props through, and prefetches without running it', async () => {
    const load = jest.fn(async () => Loaded);
    const fetchOnly = jest.fn();
    const Screen = lazyScreen(load, fetchOnly);
    Screen.prefetch();
    expect(fetchOnly).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    // Nothing has loaded yet, so the screen mounts its lazy form and shows the fallback first;
    // findByText waits for the module to arrive.
    await render(<Screen name="Explore" />);
    expect(await screen.findByText('loaded Explore')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches nothing before the page settles, then one screen per idle moment, and stops once the page is left', async () => {
    jest.useFakeTimers();
    try {
      const page = holdUntilSettled();
      const first = { prefetch: jest.fn() };
      const second = { prefetch: jest.fn() };
      const cancel = prefetchWhenIdle([first, second]);
      // No timer exists yet, since the first idle wait is queued only when the page settles.
      jest.runAllTimers();
      expect(first.prefetch).not.toHaveBeenCalled();
      page.settle();
      expect(first.prefetch).not.toHaveBeenCalled();
      // Runs the timers pending now and not those they add: the first prefetch fires and queues
      // the second, where runAllTimers would have run both.
      jest.runOnlyPendingTimers();
      expect(first.prefetch).toHaveBeenCalledTimes(1);
      expect(second.prefetch).not.toHaveBeenCalled();
      // By now the cancel refers to the second screen's idle wait, not to the finished settle
      // wait.
      cancel();
      jest.runAllTimers();
      expect(second.prefetch).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('left before the page settles, it fetches nothing', () => {
    jest.useFakeTimers();
    try {
      const page = holdUntilSettled();
      const screen = { prefetch: jest.fn() };
      prefetchWhenIdle([screen])();
      page.settle();
      jest.runAllTimers();
      expect(screen.prefetch).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
