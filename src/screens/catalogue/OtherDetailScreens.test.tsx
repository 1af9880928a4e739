/*
 * Renders three detail screens against a fake backend and checks which source wins for each thing
 * shown: the record handed over in the route, or the backend's answer. The discover and marker
 * screens ask for the record by its id and fold the answer into what was passed, while the
 * community marker screen shows the passed record alone. Each test installs its own fakeBackend
 * before renderScreen, because the screens ask as soon as they mount. The list fakeBackend returns
 * collects the requests, so tests can check what was sent, or that nothing was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { detailOf } from '#/navigation/routes';
import type { CommunityMarker, MapMarker } from '#/api/records';
import { deferred, fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { CommunityMarkerDetailScreen } from './CommunityMarkerDetailScreen';
import { DiscoverDetailScreen } from './DiscoverDetailScreen';
import { MarkerDetailScreen } from './MarkerDetailScreen';
import { discover, location } from './testing';

// Jest lifts this call above the imports, so the factory loads FakeMapView through requireActual
// instead of using an imported name. The fake prints its centre and its pins as ordinary elements
// that the tests can read and press.
jest.mock('#/platform/map', () => ({ MapView: jest.requireActual('./testing').FakeMapView }));

describe('Discover detail', () => {
  test('takes the description from the answer and opens the marker of the pin pressed', async () => {
    // The first location has a position that cannot be read as coordinates. It stands before the
    // good one to show that it does not shift the numbering of the pins.
    const related = [location(11, 'no position', 'Somewhere'), location(12, '-41.13,-71.3', 'Bariloche')];
    fakeBackend({ '/api/discovers/3': { markers: related, text: 'Full text', spanish: 'Texto completo' } });
    const view = await renderScreen(DiscoverDetailScreen, { routeName: 'SingleDiscover', params: detailOf(discover(3)) });
    // The passed record says "Lake text 3", so this text can only have come from the answer.
    expect(await screen.findByText('Full text')).toBeTruthy();
    expect(screen.getByText('Natural & Urban Landscapes')).toBeTruthy();

    // The number in the test id is the index in the related list, not the record id 12. If pins
    // were numbered after dropping the unplaced location, Bariloche would be pin-0 and this lookup
    // would throw.
    await fireEvent.press(screen.getByTestId('pin-1'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromDiscover', params: detailOf(related[1]!) });
  });

  test('a verified user favourites it through the discover request', async () => {
    // The answer has no text of its own here; the test needs it only so that the screen's request
    // on mount succeeds.
    const sent = fakeBackend({ '/api/discovers/3': { markers: [] }, '/api/add-favourite-discover': { discovers: [] } });
    await renderScreen(DiscoverDetailScreen, {
      routeName: 'SingleDiscover',
      params: detailOf(discover(3)),
      state: { session: { token: 'tok', is_verified: true } },
    });
    await fireEvent.press(screen.getByTestId('heart-plain'));
    // The request leaves after the press has returned, hence the wait. Form fields travel as text,
    // so the numeric id 3 is expected as '3'.
    await waitFor(() => expect(sent.find((r) => r.path === '/api/add-favourite-discover')?.form).toEqual({ discover_id: '3' }));
    expect(screen.getByTestId('heart-favorite')).toBeTruthy();
  });
});

describe('Marker detail', () => {
  // This record and the full one below disagree on is_favorite (1 against 0), which lets the first
  // test tell whose value the heart follows. It also has no title, so a title on screen proves
  // that the answer has arrived.
  const passed = { id: 9, is_favorite: 1 as const, coordinate: { latitude: 48.8584, longitude: 2.2945 }, icon: 'http://backend.test/pin.png' };
  const full: MapMarker = {
    ...passed,
    is_favorite: 0,
    title: 'Torre Eiffel',
    category_id: 3,
    img: 'http://backend.test/img/m9.jpg',
    description: 'Iron lattice tower',
    ubication: 'Paris',
  };

  test('shows the answer in place of the record passed; the heart keeps the state given on entry', async () => {
    // Holding the answer back lets the first heart check see the screen while it knows only the
    // passed record.
    const answer = deferred<Response>();
    fakeBackend({ '/api/markers/9': () => answer.promise });
    await renderScreen(MarkerDetailScreen, { routeName: 'SingleMarkerFromMap', params: detailOf(passed) });
    expect(screen.getByTestId('heart-favorite')).toBeTruthy();
    answer.resolve(new Response(JSON.stringify(full)));
    expect(await screen.findByRole('header', { name: 'Torre Eiffel' })).toBeTruthy();
    expect(screen.getByText('Studios')).toBeTruthy();
    // The answer said 0 and its title is already on screen, yet the heart must still show the 1
    // given on entry.
    expect(screen.getByTestId('heart-favorite')).toBeTruthy();
    expect(screen.getByTestId('map-centre')).toHaveTextContent('48.8584,2.2945');
  });

  test('the go-to button opens the maps application at the coordinate', async () => {
    // The spy replaces the real call, so no application is opened and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeBackend({ '/api/markers/9': full });
    await renderScreen(MarkerDetailScreen, { routeName: 'SingleMarkerFromMap', params: detailOf(passed) });
    // Waiting for the title makes sure the answer has been merged before the button is pressed.
    await screen.findByRole('header', { name: 'Torre Eiffel' });
    await fireEvent.press(screen.getByText('Go to'));
    expect(open).toHaveBeenCalledWith('maps:0,0?q=48.8584,2.2945');
  });

  test('a related location without coordinate is placed by its position text, and a failure keeps it shown', async () => {
    // A status 500 sets the error flag of useDetailRecord but leaves the record in place, and the
    // screen is expected to go on showing that record without its error view.
    fakeBackend({ '/api/markers/12': reply(500) });
    await renderScreen(MarkerDetailScreen, {
      routeName: 'SingleMarkerFromDiscover',
      params: detailOf(location(12, '-41.13,-71.3', 'Bariloche')),
    });
    await waitFor(() => expect(screen.getByText('Bariloche')).toBeTruthy());
    // The record has no coordinate field, so the centre has to be derived from the lat_long text.
    expect(screen.getByTestId('map-centre')).toHaveTextContent('-41.13,-71.3');
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('Community marker detail', () => {
  const marker: CommunityMarker = {
    id: 4,
    title: 'Mi lugar',
    image: 'http://backend.test/img/c4.jpg',
    category_id: 7,
    language: 'english',
    ubication: 'Rosario',
    address: 'Next to the river',
    lat_long: '-32.95,-60.64',
  };

  // The category label follows the app's language, while the badge follows the record's own
  // language field and reads the same in both rows.
  test.each([
    ['en', 'Place Of Interest', 'Ingles'],
    ['es', 'Lugares de interés', 'Ingles'],
  ] as const)('shows the record as passed, without asking the backend (%s)', async (language, category, badge) => {
    const sent = fakeBackend({});
    await renderScreen(CommunityMarkerDetailScreen, { routeName: 'SingleMarkerCommunity', params: detailOf(marker), language });
    expect(screen.getByText(category)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Next to the river')).toBeTruthy();
    expect(screen.getByTestId('map-centre')).toHaveTextContent('-32.95,-60.64');
    // The pattern covers both the plain and the favourite heart, so neither may be present.
    expect(screen.queryByTestId(/^heart-/)).toBeNull();
    // An empty list means that no request at all was made, whatever its path.
    expect(sent).toEqual([]);
  });

  test('the picture opens full screen and a tap closes it', async () => {
    fakeBackend({});
    await renderScreen(CommunityMarkerDetailScreen, { routeName: 'SingleMarkerCommunity', params: detailOf(marker) });
    await fireEvent.press(screen.getByLabelText('Enlarge picture'));
    await fireEvent.press(screen.getByTestId('image-dialog'));
    // The dialog may take a moment to leave the tree after the tap, so its absence is polled for.
    await waitFor(() => expect(screen.queryByTestId('image-dialog')).toBeNull());
  });
});
