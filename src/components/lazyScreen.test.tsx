import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, prefetchWhenIdle } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}

describe('lazyScreen', () => {
  it('loads the module once, whether prefetched or shown first, and passes the props through', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    await Promise.all([Screen.prefetch(), Screen.prefetch()]);
    await render(<Screen name="Explore" />);
    expect(await screen.findByText('loaded Explore')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('prefetches one screen per idle moment, and stops once the page is left', async () => {
    jest.useFakeTimers();
    try {
      const first = { prefetch: jest.fn(async () => undefined) };
      const second = { prefetch: jest.fn(async () => Promise.reject(new Error('offline'))) };
      const third = { prefetch: jest.fn(async () => undefined) };
      prefetchWhenIdle([first, second, third]);
      expect(first.prefetch).not.toHaveBeenCalled();
      await jest.runOnlyPendingTimersAsync();
      expect(first.prefetch).toHaveBeenCalledTimes(1);
      expect(second.prefetch).not.toHaveBeenCalled();
      await jest.runOnlyPendingTimersAsync();
      expect(second.prefetch).toHaveBeenCalledTimes(1);
      // a failed fetch does not stop the others
      await jest.runOnlyPendingTimersAsync();
      expect(third.prefetch).toHaveBeenCalledTimes(1);

      const left = { prefetch: jest.fn(async () => undefined) };
      prefetchWhenIdle([left])();
      await jest.runAllTimersAsync();
      expect(left.prefetch).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
