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

  it('prefetches when the page is idle, and not after it was left', () => {
    jest.useFakeTimers();
    try {
      const first = { prefetch: jest.fn(async () => undefined) };
      const second = { prefetch: jest.fn(async () => undefined) };
      prefetchWhenIdle([first]);
      const cancel = prefetchWhenIdle([second]);
      cancel();
      jest.runAllTimers();
      expect(first.prefetch).toHaveBeenCalledTimes(1);
      expect(second.prefetch).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
