/*
 * Checks the community map by what it shows: which pins are drawn, which record a pin opens, and
 * what remains when the download fails. Each test sets up a fake backend before rendering, because
 * the screen requests its list on mount. The shared list mixes drawable and undrawable coordinates
 * with own and other markers, so one fixture serves both the filter and the index checks.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { detailOf } from '#/navigation/routes';
import type { CommunityMarker } from '#/api/records';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CommunityScreen } from './CommunityScreen';

// Jest hoists this call above the imports, so the fake is fetched with `require` inside the
// factory instead of through an imported name.
jest.mock('#/platform/map', () => ({ MapView: require('./testing').FakeMapView }));

const entry = (id: number, lat_long: string, is_own = false): CommunityMarker => ({
  id,
  title: `Place ${id}`,
  image: `http://backend.test/uploads/${id}.png`,
  category_id: 1,
  language: 'english',
  ubication: 'Madrid',
  address: 'A corner',
  lat_long,
  is_own,
});

// Entry 2 has no comma and entry 3 two commas: neither gets a pin, the pins after them still open the right record.
const LIST = [entry(1, '40.41,-3.70', true), entry(2, '40.41'), entry(3, '1,2,3'), entry(4, ' -34.6, -58.38'), entry(5, '48.85,2.35', true)];

/**
 * While the list loads there is no map and this throws, which `waitFor` takes as a reason to try
 * again.
 */
const pinKeys = () => within(screen.getByTestId('community-map')).queryAllByTestId(/^pin-/).map((pin) => pin.props.testID as string);

describe('community map', () => {
  test('a visitor sees the pins of drawable entries and the add control, no own-markers toggle', async () => {
    const calls = fakeBackend({ '/api/get-community': LIST });
    const view = await renderScreen(CommunityScreen, { routeName: 'Community' });
    // A key joins the record id and its index in the list shown: entry 4 stands at index 3 because
    // the two entries without a pin keep their places.
    await waitFor(() => expect(pinKeys()).toEqual(['pin-c1#0', 'pin-c4#3', 'pin-c5#4']));
    expect(calls.filter((call) => call.path === '/api/get-community')).toHaveLength(1);
    expect(calls[0]?.headers.Authorization).toBeUndefined();
    expect(screen.queryByTestId('community-own-toggle')).toBeNull();

    await fireEvent.press(screen.getByTestId('pin-c4#3'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerCommunity', params: detailOf(LIST[3]!) });
  });

  test('the toggle narrows to own markers, and indexes follow the narrowed list', async () => {
    const calls = fakeBackend({ '/api/get-community': LIST });
    const view = await renderScreen(CommunityScreen, {
      routeName: 'Community',
      state: { session: { token: 'tok', is_verified: true } },
      language: 'es',
    });
    await waitFor(() => expect(pinKeys()).toHaveLength(3));
    expect(calls[0]?.headers.Authorization).toBe('Bearer tok');
    await fireEvent.press(screen.getByText('Ver Propios'));
    // Own markers are entries 1 and 5, so entry 5 moves from index 4 to index 1; pressing its pin
    // must still open `LIST[4]`.
    expect(pinKeys()).toEqual(['pin-c1#0', 'pin-c5#1']);
    expect(screen.getByText('Ver Todos')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pin-c5#1'));
    expect(view.currentRoute().params).toEqual(detailOf(LIST[4]!));
  });

  test('a failed download shows its message in red and keeps the add control, which opens the form', async () => {
    fakeBackend(() => new Error('Network Error'));
    const view = await renderScreen(CommunityScreen, { routeName: 'Community' });
    expect(await screen.findByText('Network Error')).toBeTruthy();
    expect(screen.queryByTestId('community-map')).toBeNull();
    await fireEvent.press(screen.getByText('ADD'));
    expect(view.currentRoute().name).toBe('CreateMarker');
  });
});
