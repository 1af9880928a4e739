/*
 * Checks that a lazy screen keeps fetching apart from running, and that idle prefetching goes one
 * screen at a time and can be cancelled.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, prefetchWhenIdle } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('runs the module only when shown, passes the props through, and prefetches without running it', async () => {
    // Resolves to the component itself, since lazyScreen adds the `default` wrapper that React's
    // lazy expects.
    const load = jest.fn(async () => Loaded);
    const fetchOnly = jest.fn();
    const Screen = lazyScreen(load, fetchOnly);
    Screen.prefetch();
    expect(fetchOnly).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    await render(<Screen name="Explore" />);
    expect(await screen.findByText('loaded Explore')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches one screen per idle moment, and stops once the page is left', async () => {
    // Has to come before prefetchWhenIdle, which schedules its first callback at once.
    jest.useFakeTimers();
    try {
      const first = { prefetch: jest.fn() };
      const second = { prefetch: jest.fn() };
      const cancel = prefetchWhenIdle([first, second]);
      expect(first.prefetch).not.toHaveBeenCalled();
      // Runs only what is already waiting. The first callback schedules the second, which
      // runAllTimers would run as well.
      jest.runOnlyPendingTimers();
      expect(first.prefetch).toHaveBeenCalledTimes(1);
      expect(second.prefetch).not.toHaveBeenCalled();
      // By now the cancel function refers to the second screen's callback, as each step replaces
      // it.
      cancel();
      jest.runAllTimers();
      expect(second.prefetch).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
