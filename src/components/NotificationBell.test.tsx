import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NotificationBell } from '#/components/NotificationBell';
import { startBackgroundUpdates, stopBackgroundUpdates } from '#/platform/location';
import type { memoryStorage } from '#/test/memoryDevice';
import { renderScreen } from '#/test/render';

// Jest lifts this call above the imports, so the factory loads the memory store itself; the import
// of memoryStorage at the top is for its type alone.
jest.mock('#/platform/storage', () => {
  const { memoryStorage: make } = jest.requireActual('#/test/memoryDevice');
  return { storage: make() };
});

jest.mock('#/platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => true),
  hasStartedBackgroundUpdates: jest.fn(async () => false),
  startBackgroundUpdates: jest.fn(async () => undefined),
  stopBackgroundUpdates: jest.fn(async () => undefined),
}));

/**
 * The same store object that the code under test uses, so a test can seed a value before rendering
 * and read back what was written.
 */
const device = jest.requireMock('#/platform/storage').storage as ReturnType<typeof memoryStorage>;

/**
 * Waits for OK only, which shows that the dialog is open. The bell opens it before the toggle has
 * finished, so callers still have to wait for the notice text.
 */
async function pressBell(index = 0) {
  await fireEvent.press(screen.getAllByLabelText('Notifications')[index]!);
  await screen.findByText('OK');
}

describe('NotificationBell', () => {
  beforeEach(() => {
    device.data.clear();
    // Clears the recorded calls but keeps the implementation; without it, calls[0] below could
    // belong to an earlier test.
    jest.mocked(startBackgroundUpdates).mockClear();
    jest.mocked(stopBackgroundUpdates).mockClear();
  });

  it.each([
    ['no value', 'nothing', '0', 'Notifications Disable', 'stopped'],
    ['on', '1', '0', 'Notifications Disable', 'stopped'],
    ['off', '0', '1', 'Notifications Enable', 'started'],
  ])('flips the setting from %s (stored: %s) to "%s", says "%s" and has the position updates %s', async (_state, stored, written, said, updates) => {
    // 'nothing' leaves the key absent, which counts as on: the press then writes '0', just as it
    // does from a stored '1'.
    if (stored !== 'nothing') device.data.set('NOTIFICATION_DISABLED', stored);
    await renderScreen(NotificationBell);
    await pressBell();
    expect(await screen.findByText(said)).toBeTruthy();
    expect(device.data.get('NOTIFICATION_DISABLED')).toBe(written);
    expect(screen.getByText('If you have problems with notifications, click here')).toBeTruthy();
    const [expected, unexpected] = updates === 'started' ? [startBackgroundUpdates, stopBackgroundUpdates] : [stopBackgroundUpdates, startBackgroundUpdates];
    // Waits because the call may come after the notice, and compares the first argument alone.
    await waitFor(() => expect(jest.mocked(expected).mock.calls[0]?.[0]).toBe('asd'));
    expect(unexpected).not.toHaveBeenCalled();
  });

  it('gives each bell its own notice of what its own press did', async () => {
    function TwoBells() {
      return (
        <>
          <NotificationBell />
          <NotificationBell />
        </>
      );
    }
    await renderScreen(TwoBells);
    await pressBell(0);
    await screen.findByText('Notifications Disable');
    // The first notice has to close before the second bell is pressed, since findByText('OK')
    // fails when two buttons match.
    await fireEvent.press(screen.getByText('OK'));
    await pressBell(1);
    expect(await screen.findByText('Notifications Enable')).toBeTruthy();
    // Both bells share one stored flag: the first press writes '0' and the second turns it back to
    // '1'.
    expect(device.data.get('NOTIFICATION_DISABLED')).toBe('1');
  });

  it.each([
    ['a long press', 'longPress', undefined],
    ["a screen reader's long-press action", 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }],
  ])('opens the nearby alert settings on %s, leaving the setting as it was', async (_name, event, data) => {
    const view = await renderScreen(NotificationBell);
    await fireEvent(screen.getByLabelText('Notifications'), event, data);
    expect(view.currentRoute().name).toBe('NearbyAlerts');
    expect(device.data.has('NOTIFICATION_DISABLED')).toBe(false);
  });

  it('keeps the dialog open with its previous text when storage fails', async () => {
    // Only one read fails; later reads reach the real method again.
    const read = jest.spyOn(device, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderScreen(NotificationBell, { language: 'es' });
    await fireEvent.press(screen.getByLabelText('Notificaciones'));
    // The failed toggle never reaches setMessageKey, so the notice shows the bell's initial text,
    // "enabled", although nothing was stored.
    expect(await screen.findByText('Notificaciones activadas')).toBeTruthy();
    expect(device.data.has('NOTIFICATION_DISABLED')).toBe(false);
    read.mockRestore();
  });
});
