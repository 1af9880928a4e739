import { fireEvent, screen } from '@testing-library/react-native';

import { NotificationBell } from '#/components/NotificationBell';
import type { memoryStorage } from '#/test/memoryDevice';
import { renderScreen } from '#/test/render';

jest.mock('#/platform/storage', () => {
  const { memoryStorage: make } = jest.requireActual('#/test/memoryDevice');
  return { storage: make() };
});

const device = jest.requireMock('#/platform/storage').storage as ReturnType<typeof memoryStorage>;

async function pressBell(index = 0) {
  await fireEvent.press(screen.getAllByLabelText('Notifications')[index]!);
  await screen.findByText('OK');
}

describe('NotificationBell', () => {
  beforeEach(() => device.data.clear());

  it.each([
    ['no value', undefined, '0', 'Notifications Disable'],
    ['on', '1', '0', 'Notifications Disable'],
    ['off', '0', '1', 'Notifications Enable'],
  ])('flips the setting from %s and says the new state', async (_state, stored, written, said) => {
    if (stored !== undefined) device.data.set('NOTIFICATION_DISABLED', stored);
    await renderScreen(NotificationBell);
    await pressBell();
    expect(await screen.findByText(said)).toBeTruthy();
    expect(device.data.get('NOTIFICATION_DISABLED')).toBe(written);
    expect(screen.getByText('If you have problems with notifications, click here')).toBeTruthy();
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
    await fireEvent.press(screen.getByText('OK'));
    await pressBell(1);
    expect(await screen.findByText('Notifications Enable')).toBeTruthy();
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
    const read = jest.spyOn(device, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderScreen(NotificationBell, { language: 'es' });
    await fireEvent.press(screen.getByLabelText('Notificaciones'));
    expect(await screen.findByText('Notificaciones activadas')).toBeTruthy();
    expect(device.data.has('NOTIFICATION_DISABLED')).toBe(false);
    read.mockRestore();
  });
});
