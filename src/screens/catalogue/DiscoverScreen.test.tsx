/*
 * Runs the Discover screen against a fake backend and checks which cards remain after country,
 * state and search filters, which record a tap opens, and what is shown offline. Each test sets up
 * its backend, renders, queues an answer for the native action sheet and then presses the button
 * that opens it. Results are read as card titles in screen order, so section order and filtering
 * are checked together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { detailOf } from '#/navigation/routes';
import type { CountryFilter, DiscoverCatalogue } from '#/api/records';
import * as network from '#/platform/network';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { DiscoverScreen } from './DiscoverScreen';
import { discover } from './testing';

/**
 * Countries and states are spread over two sections, naturals and hotels, so one filter step has
 * to act on both. Glaciar and Hotel Patagonia share Santa Cruz; Grand Canyon and Desert Inn share
 * Arizona.
 */
const cordoba = discover(1, { title: 'Sierras de Córdoba', country: 'Argentina', state: 'Córdoba' });
const glacier = discover(2, { title: 'Glaciar', country: 'Argentina', state: 'Santa Cruz' });
const canyon = discover(3, { title: 'Grand Canyon', country: 'United States', state: 'Arizona' });
const hotelUs = discover(4, { title: 'Desert Inn', country: 'United States', state: 'Arizona' });
const hotelAr = discover(5, { title: 'Hotel Patagonia', country: 'Argentina', state: 'Santa Cruz' });

/**
 * A function rather than a constant, so each call builds new containers; the records inside are
 * shared. The states of a country arrive as one comma-separated string.
 */
const answer = (): { discovery: DiscoverCatalogue; filter: CountryFilter[] } => ({
  discovery: {
    favorites: [],
    naturals: [cordoba, glacier, canyon],
    entertaiment: [],
    food_and_drinks: [],
    hotels: [hotelUs, hotelAr],
    places: [],
  },
  filter: [
    { country: 'Argentina', states: 'Córdoba,Santa Cruz' },
    { country: 'United States', states: 'Arizona' },
  ],
});

/** Answers the next action sheet with the option at `index` (0 is "Cancel"). */
function answerSheet(index: number) {
  // The spy is returned so that a test can inspect the options the sheet was opened with.
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  // The callback fires synchronously inside the press, so this must be queued before the button is
  // pressed. It covers one sheet only; a second press needs another call.
  sheet.mockImplementationOnce((_options, pick) => pick(index));
  return sheet;
}

/**
 * The pattern matches the section name in the middle and the card index at the end, collecting
 * cards of every section; the accessibility label stands for the title.
 */
const cardTitles = () => screen.queryAllByTestId(/^discover-.*-card-\d+$/).map((c) => c.props.accessibilityLabel);

async function renderDiscover(options: { dark?: boolean } = {}) {
  const view = await renderScreen(DiscoverScreen, { routeName: 'Discover', ...options });
  // The filter header appears only when the catalogue is displayed, so finding the search box
  // means the answer has been handled.
  await screen.findByTestId('discover-search');
  return view;
}

describe('Discover list', () => {
  test('a country, then one of its states, narrows every section; the sheet offers Cancel first', async () => {
    fakeBackend({ '/api/get-discovers': answer() });
    await renderDiscover();
    // Four of the five records have a card here: Grand Canyon, third among the naturals, is not
    // rendered at first, although the search test below finds it.
    expect(cardTitles()).toEqual(['Sierras de Córdoba', 'Glaciar', 'Desert Inn', 'Hotel Patagonia']);

    // Index 1 is the first choice after "Cancel", Argentina.
    const sheet = answerSheet(1);
    await fireEvent.press(screen.getByText('Filter by country'));
    expect(sheet.mock.calls[0]?.[0]).toMatchObject({ options: ['Cancel', 'Argentina', 'United States'], cancelButtonIndex: 0 });
    expect(cardTitles()).toEqual(['Sierras de Córdoba', 'Glaciar', 'Hotel Patagonia']);

    // Once a country with states is chosen, only the state button is offered.
    expect(screen.queryByText('Filter by country')).toBeNull();
    // The sheet now reads Cancel, Córdoba, Santa Cruz, so index 2 picks Santa Cruz.
    answerSheet(2);
    await fireEvent.press(screen.getByText('FILTER BY STATE'));
    expect(cardTitles()).toEqual(['Glaciar', 'Hotel Patagonia']);
  });

  test('"Cancel" changes nothing', async () => {
    fakeBackend({ '/api/get-discovers': answer() });
    await renderDiscover();
    answerSheet(0);
    await fireEvent.press(screen.getByText('Filter by country'));
    // The country button still being offered shows that no country was taken.
    expect(screen.getByText('Filter by country')).toBeTruthy();
    expect(cardTitles()).toHaveLength(4);
  });

  test('a search filters by title alone while a state is chosen; emptied, the state applies again', async () => {
    fakeBackend({ '/api/get-discovers': answer() });
    await renderDiscover();
    answerSheet(1);
    await fireEvent.press(screen.getByText('Filter by country'));
    answerSheet(1);
    await fireEvent.press(screen.getByText('FILTER BY STATE'));
    expect(cardTitles()).toEqual(['Sierras de Córdoba']);

    await fireEvent.changeText(screen.getByTestId('discover-search'), 'canyon');
    // Grand Canyon lies in Arizona while Córdoba is the chosen state, so this match proves that
    // the search ignores both place filters.
    expect(cardTitles()).toEqual(['Grand Canyon']);
    await fireEvent.changeText(screen.getByTestId('discover-search'), 'zzz');
    expect(cardTitles()).toEqual([]);
    // The search box must survive an empty result, or the user could not clear the text.
    expect(screen.getByTestId('discover-search')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('discover-search'), '');
    expect(cardTitles()).toEqual(['Sierras de Córdoba']);
  });

  test('a tap opens the record of the filtered list the user sees', async () => {
    fakeBackend({ '/api/get-discovers': answer() });
    const view = await renderDiscover();
    answerSheet(1);
    await fireEvent.press(screen.getByText('Filter by country'));
    await fireEvent.press(screen.getByTestId('discover-hotels-card-0'));
    // Card 0 of the filtered hotels is Hotel Patagonia. In the full list index 0 is Desert Inn, so
    // a lookup in the unfiltered data would open the wrong record.
    expect(view.currentRoute()).toEqual({ name: 'SingleDiscover', params: detailOf(hotelAr) });
  });

  test('offline: the saved catalogue stays in view, with its filter header', async () => {
    jest.spyOn(network, 'fetchNetworkState').mockResolvedValueOnce({ isConnected: false });
    fakeBackend({});
    const view = await renderScreen(DiscoverScreen, {
      routeName: 'Discover',
      state: { discovers: { discovers: answer().discovery, filters: answer().filter, isLoading: false } },
    });
    // Waiting for the failed refresh matters: before it, the saved catalogue would be visible
    // anyway and the checks below would prove nothing.
    await waitFor(() => expect(view.store.getState().discovers.isError).toBe(true));
    expect(screen.getByTestId('discover-search')).toBeTruthy();
    expect(screen.queryByTestId('catalogue-error')).toBeNull();
    expect(view.store.getState().discovers.discovers.naturals).toHaveLength(3);
  });

  test('offline with nothing saved: the text in red, no filter header', async () => {
    jest.spyOn(network, 'fetchNetworkState').mockResolvedValueOnce({ isConnected: false });
    fakeBackend({});
    // The filters are present but no section list is, which shows that saved filters alone do not
    // count as a catalogue to keep.
    await renderScreen(DiscoverScreen, { routeName: 'Discover', state: { discovers: { discovers: {}, filters: answer().filter, isLoading: false } } });
    expect(await screen.findByTestId('catalogue-error')).toHaveTextContent('You need Internet Access');
    expect(screen.queryByTestId('discover-search')).toBeNull();
  });
});

test.each([
  [false, '#757575'],
  [true, 'white'],
] as const)('the filter header\'s secondary texts, dark %p, are %s', async (dark, colour) => {
  fakeBackend({ '/api/get-discovers': answer() });
  await renderDiscover({ dark });
  expect(screen.getByTestId('discover-search').props.placeholderTextColor).toBe(colour);
});
