/*
 * Drives subscribeAppVisible by hand: the mocked AppState hands over its listener, and the test
 * then plays the system by calling it.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { subscribeAppVisible } from './appVisibility';

test('only a return to the foreground counts, once per return, until unsubscribed', () => {
  let change: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    change = listener as (state: AppStateStatus) => void;
    return { remove } as never;
  });
  // Must come before subscribing, which reads currentState once as its starting point; from
  // 'active', the first change('active') is no return.
  Object.defineProperty(AppState, 'currentState', { configurable: true, value: 'active' });
  const visible = jest.fn();
  const stop = subscribeAppVisible(visible);
  change('active');
  expect(visible).not.toHaveBeenCalled();
  change('inactive');
  change('background');
  // Coming from 'background' this counts; the repeat after it comes from 'active' and does not.
  change('active');
  change('active');
  expect(visible).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalled();
});
