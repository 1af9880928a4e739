/*
 * Drives the coupon screen against a fake backend and counts the cards it draws. `renderCoupons`
 * installs the answer, mounts the screen and waits until the store has stopped loading, so the
 * tests can query at once. Pickers are driven through their value event and chips through presses,
 * both followed by a new count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Coupon, CountryFilter } from '#/api/records';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CouponsScreen } from './CouponsScreen';
import { coupon } from './testing';

/**
 * The order gives the option numbers: 0 is all countries, 1 Argentina, 2 Chile. The states are one
 * comma-separated string, numbered from 0 within their country.
 */
const filter: CountryFilter[] = [
  { country: 'Argentina', states: 'Córdoba,Mendoza' },
  { country: 'Chile', states: 'Santiago' },
];

/**
 * Spread so that each filter step leaves a different count: three coupons in Argentina, two of
 * them in Córdoba, one of those in category 2. The third title holds ñ as its two UTF-8 bytes read
 * as single characters.
 */
const coupons: Coupon[] = [
  coupon(1, { state: 'Córdoba', category_id: 1 }),
  coupon(2, { state: 'Mendoza', category_id: 2 }),
  coupon(3, { state: 'Córdoba', category_id: 2, title: 'Caba\u00c3\u00b1a y Monta\u00c3\u00b1a' }),
  coupon(4, { country: 'Chile', state: 'Santiago', category_id: 1 }),
];


/**
 * The backend must be in place before the render, because the screen sends its request on mount.
 * `sent` is handed back for checks on the requests.
 */
async function renderCoupons(answer: unknown = { cupons: coupons, filter }, language: 'en' | 'es' = 'en') {
  const sent = fakeBackend({ '/api/get-cupons': answer });
  const view = await renderScreen(CouponsScreen, { routeName: 'Cupons', language });
  await waitFor(() => expect(view.store.getState().cupons.isLoading).toBe(false));
  return { ...view, sent };
}

const pickCountry = (option: number) => fireEvent(screen.getByTestId('coupons-country'), 'valueChange', String(option));
const pickState = (option: number) => fireEvent(screen.getByTestId('coupons-state'), 'valueChange', String(option));

describe('Coupons', () => {
  test('asks once, without a token, and shows every coupon', async () => {
    const { sent } = await renderCoupons();
    expect(sent.map((r) => [r.path, r.authorization])).toEqual([['/api/get-cupons', undefined]]);
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(4);
  });

  test('country, state and category apply together; a new country resets the state', async () => {
    await renderCoupons();
    await pickCountry(1);
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(3);
    await pickState(0);
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(2);
    // Of coupons 1 and 3 in Córdoba, category 2 leaves coupon 3, whose title must appear repaired.
    await fireEvent.press(screen.getByTestId('coupons-chip-2'));
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
    expect(screen.getByText('Cabaña y Montaña')).toBeTruthy();

    await pickCountry(2);
    // Chile has no category 2 coupon; dropping the chip shows Chile's one.
    expect(screen.queryAllByTestId('coupon-card')).toHaveLength(0);
    // A second press on the active chip clears the category, while the country stays Chile.
    await fireEvent.press(screen.getByTestId('coupons-chip-2'));
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(1);
    expect(screen.getByText('Offer 4')).toBeTruthy();

    // Option 0 removes the country, and with no states to offer the second picker disappears.
    await pickCountry(0);
    expect(screen.queryByTestId('coupons-state')).toBeNull();
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(4);
  });

  test('the chosen chip lights up and, pressed again, shows all coupons', async () => {
    await renderCoupons();
    await fireEvent.press(screen.getByTestId('coupons-chip-1'));
    expect(screen.getByTestId('coupons-chip-1')).toBeSelected();
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('coupons-chip-1'));
    expect(screen.getByTestId('coupons-chip-1')).not.toBeSelected();
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(4);
  });

  // Scrolling to the end (which shows the seventh) is walked through in the browser journey.
  test('seven coupons show six at first', async () => {
    // The first page holds six, and nothing here scrolls to ask for the next.
    await renderCoupons({ cupons: Array.from({ length: 7 }, (_, i) => coupon(i + 1)), filter });
    expect(screen.getAllByTestId('coupon-card')).toHaveLength(6);
  });

  test.each([
    ['en', 'Offer 1'],
    ['es', 'Oferta 1'],
  ] as const)('in %s a card shows the offer of that language', async (language, text) => {
    await renderCoupons({ cupons: [coupon(1)], filter }, language);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each(['en', 'es'] as const)('an empty answer says so in %s the same way', async (language) => {
    // The empty text is written into the screen and not taken from the strings, hence one
    // expectation for both languages.
    await renderCoupons({ cupons: [], filter: [] }, language);
    expect(screen.getByText("You don't have coupons")).toBeTruthy();
  });

  test('a failure shows the error view with its text; the chips stay usable', async () => {
    // No coupons are saved in this store, so the failure replaces the list content; the chips sit
    // in the list header, which is drawn regardless.
    await renderCoupons(reply(503));
    expect(screen.getByTestId('error-view')).toHaveTextContent(/Request failed with status code 503/);
    await fireEvent.press(screen.getByTestId('coupons-chip-3'));
    expect(screen.getByTestId('coupons-chip-3')).toBeSelected();
  });
});
