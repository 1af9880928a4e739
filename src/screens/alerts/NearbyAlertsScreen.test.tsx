/*
 * Drives the alert settings screen through its controls and checks the outcome in three places:
 * the accessibility state shown, the store, and the persisted settings. Each test renders its own
 * screen; the restart test renders a second one over the first one's storage, so the choices have
 * to come back from there. Presses are awaited in turn because each step starts from the value the
 * one before it left.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { defaultAlertSettings } from '#/core/alerts/rules';
import { readPersistedAlerts } from '#/core/persistence';
import { renderScreen } from '#/test/render';

import { NearbyAlertsScreen } from './NearbyAlertsScreen';

/**
 * Gives undefined when the element has no accessibility state, so toBe(false) also proves that the
 * unchecked state is announced.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('NearbyAlertsScreen', () => {
  it('starts from the defaults: every category, all places, no quiet hours, 3 a day', async () => {
    await renderScreen(NearbyAlertsScreen, { routeName: 'NearbyAlerts' });
    for (let category = 1; category <= 7; category++) expect(checked(`alert-category-${category}`)).toBe(true);
    expect(checked('alert-all-places')).toBe(true);
    expect(screen.queryByTestId('alert-quiet-from-value')).toBeNull();
    expect(screen.getByTestId('alert-cap-value')).toHaveTextContent('3');
  });

  it('saves each choice where the notifier reads it, and shows it again after a restart', async () => {
    const first = await renderScreen(NearbyAlertsScreen, { routeName: 'NearbyAlerts' });
    // Every category starts checked, so these six presses leave 6 alone.
    for (const category of [1, 2, 3, 4, 5, 7]) await fireEvent.press(screen.getByTestId(`alert-category-${category}`));
    await fireEvent.press(screen.getByTestId('alert-favourites-only'));
    await fireEvent(screen.getByTestId('alert-quiet-switch'), 'valueChange', true);
    // Switching on sets 22 to 7; one step back and one step forward give 21 to 8, and two steps
    // down take the cap from 3 to 1.
    await fireEvent.press(screen.getByTestId('alert-quiet-from-less'));
    await fireEvent.press(screen.getByTestId('alert-quiet-to-more'));
    await fireEvent.press(screen.getByTestId('alert-cap-less'));
    await fireEvent.press(screen.getByTestId('alert-cap-less'));
    await first.stop();

    const chosen = { categories: [6], favouritesOnly: true, quiet: { from: 21, to: 8 }, dailyCap: 1 };
    expect(await readPersistedAlerts({ storage: first.storage })).toEqual(chosen);

    await renderScreen(NearbyAlertsScreen, { routeName: 'NearbyAlerts', storage: first.storage, language: 'es' });
    expect(checked('alert-category-6')).toBe(true);
    expect(checked('alert-category-3')).toBe(false);
    expect(checked('alert-favourites-only')).toBe(true);
    expect(screen.getByTestId('alert-quiet-from-value')).toHaveTextContent('21:00');
    expect(screen.getByTestId('alert-quiet-to-value')).toHaveTextContent('08:00');
    expect(screen.getByText('Horas de silencio')).toBeTruthy();
  });

  it('wraps quiet hours round midnight and keeps the cap between 0 and 10', async () => {
    // Both hours start beside midnight, on opposite sides: 23 plus one must become 0, and 0 minus
    // one must become 23.
    const view = await renderScreen(NearbyAlertsScreen, {
      routeName: 'NearbyAlerts',
      state: { alerts: { ...defaultAlertSettings, quiet: { from: 23, to: 0 }, dailyCap: 0 } },
    });
    await fireEvent.press(screen.getByTestId('alert-quiet-from-more'));
    await fireEvent.press(screen.getByTestId('alert-quiet-to-less'));
    expect(view.store.getState().alerts.quiet).toEqual({ from: 0, to: 23 });

    expect(screen.getByTestId('alert-cap-less')).toBeDisabled();
    // Ten presses reach the limit; the last two land on a disabled button and must change nothing.
    for (let i = 0; i < 12; i++) await fireEvent.press(screen.getByTestId('alert-cap-more'));
    expect(view.store.getState().alerts.dailyCap).toBe(10);
    expect(screen.getByTestId('alert-cap-more')).toBeDisabled();

    await fireEvent(screen.getByTestId('alert-quiet-switch'), 'valueChange', false);
    expect(view.store.getState().alerts.quiet).toBeNull();
  });
});
