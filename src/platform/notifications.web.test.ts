/*
 * Runs the web notifications against a fake Notification class and fake timers, so delays pass
 * without waiting. The fake records its instances in a static list, which the tests read to see
 * what was shown and to fire a click by hand. Permission is a static field as well, so a test sets
 * it before calling the code.
 */
import { requestNotificationPermission, scheduleNotification, subscribeResponses } from './notifications.web';

// The browser's Notification, reduced to what the page uses.
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(() => Promise.resolve(FakeNotification.permission));
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  // The code looks up Notification as a bare global and calls window.focus, so both names must be
  // on the global object first.
  Object.assign(globalThis, { Notification: FakeNotification, window: globalThis });
});
afterEach(() => jest.useRealTimers());

it('shows the notification after its delay and runs the answer on a click', async () => {
  const answered = jest.fn();
  const unsubscribe = subscribeResponses(answered);
  await scheduleNotification({ title: 'Move to the awesome !', body: 'You have 2 places nearby' }, 2);

  // A delay of 2 seconds becomes a 2000 ms timer: nothing at 1999, shown one millisecond later.
  jest.advanceTimersByTime(1999);
  expect(FakeNotification.shown).toHaveLength(0);
  jest.advanceTimersByTime(1);
  expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([['Move to the awesome !', 'You have 2 places nearby']]);

  FakeNotification.shown[0]?.onclick?.();
  expect(answered).toHaveBeenCalledTimes(1);
  // The listener set belongs to the module, so a listener left in it would outlive this test.
  unsubscribe();
});

it.each<[NotificationPermission, boolean]>([
  ['granted', true],
  ['denied', false],
])('permission already %s answers %s without asking', async (permission, granted) => {
  FakeNotification.permission = permission;
  await expect(requestNotificationPermission()).resolves.toBe(granted);
  expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
});

it('refuses to schedule without permission, so the notifier keeps its ids', async () => {
  FakeNotification.permission = 'denied';
  await expect(scheduleNotification({ title: 't', body: 'b' }, 2)).rejects.toThrow();
  jest.advanceTimersByTime(5000);
  expect(FakeNotification.shown).toHaveLength(0);
});
