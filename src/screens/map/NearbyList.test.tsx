/*
 * Renders the map screen in its nearby mode and checks the list of places under the map: its order
 * and distance texts in two languages, what a row opens, what "Show all" frames and what is left
 * when nothing is near. The tests set up through `openNearby`, which gives the store and the fake
 * backend the same markers. Calls to frame the map are read from `framed`, an array that the fake
 * map pushes to and that outlives a single test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { detailOf } from '#/navigation/routes';
import { findPosition } from '#/platform/location';
import { fakeBackend } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { MapScreen } from './MapScreen';
import { framed, marker } from './testing';

jest.mock('#/platform/map', () => ({ MapView: require('./testing').FakeMapView }));
// Finding the position fails unless a test says otherwise; `openNearby` replaces this answer with
// `SOL`.
jest.mock('#/platform/location', () => ({
  findPosition: jest.fn(async () => ({ problem: 'timeout' })),
}));
jest.mock('#/platform/keyboard', () => ({ subscribeKeyboard: () => () => undefined }));

// Nearby's list of the places found and its "show all" control, next to the
// badge and the first region that stay as they are.

const SOL = { latitude: 40.4168, longitude: -3.7038 };
const prado = marker(1, 'Museo del Prado', 7, 40.4138, -3.6921);
const bernabeu = marker(2, 'Estadio Bernabéu', 4, 40.453, -3.6883);
const cafe = marker(4, 'Café de Oriente', 5, 40.4184, -3.7126);
/**
 * Hundreds of kilometres from `SOL`, so it must be missing from rows, badge count and framing.
 */
const far = marker(9, 'Ciudad de la Luz', 3, 38.36, -0.49);

/**
 * The default order is deliberately not nearest first, so a list that merely kept the stored order
 * would fail.
 */
async function openNearby(stored = [bernabeu, prado, far, cafe], spanish = false) {
  jest.mocked(findPosition).mockResolvedValue({ position: SOL });
  fakeBackend({ '/api/get-markers': stored });
  return renderScreen(MapScreen, {
    routeName: 'MapLocation',
    params: { nearby: true },
    state: { markers: { markers: stored, isLoading: false }, ...(spanish ? { session: { language_spanish: true } } : {}) },
  });
}

/**
 * Reads each row as its non-empty texts in drawing order, title and then distance, for example
 * ['Museo del Prado', '1.0 km'].
 */
const rows = () =>
  within(screen.getByTestId('nearby-list'))
    .getAllByRole('button')
    .map((row) => within(row).getAllByText(/./).map((text) => text.props.children as string));

describe('the places found under the map', () => {
  test.each([
    ['en', false, [['Café de Oriente', '770 m'], ['Museo del Prado', '1.0 km'], ['Estadio Bernabéu', '4.2 km']], 'Places found'],
    ['es', true, [['Café de Oriente', '770 m'], ['Museo del Prado', '1,0 km'], ['Estadio Bernabéu', '4,2 km']], 'Lugares encontrados'],
  ])('are listed nearest first with their distance (%s)', async (_language, spanish, expected, heading) => {
    await openNearby(undefined, spanish);
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(rows()).toEqual(expected);
    // The badge and the map's first region are the ones the screen always had.
    expect(screen.getByTestId('nearby-badge')).toHaveTextContent('3 nearby places found');
    // The fake map writes its initial region as JSON into the accessibility hint, which is how it
    // can be read back here.
    expect(JSON.parse(screen.getByTestId('map-nearby').props.accessibilityHint as string)).toEqual({
      ...SOL,
      latitudeDelta: 0.00922,
      longitudeDelta: 0.00421,
    });
  });

  test('a tap on a row opens that place, as its pin does', async () => {
    const view = await openNearby();
    // The test id ends in the marker's id, not its place in the list: this one is the third row
    // but the first stored marker, so mixing up the two positions would show.
    await fireEvent.press(await screen.findByTestId('nearby-place-2'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromMap', params: detailOf(bernabeu) });
  });

  test('"Show all" frames the device and every place found', async () => {
    // Emptied in place, since the fake map holds this same array and earlier entries would break
    // the exact match below.
    framed.length = 0;
    await openNearby();
    await fireEvent.press(await screen.findByText('Show all'));
    // One call is expected, with the device first and then the places from nearest to furthest.
    expect(framed).toEqual([[SOL, cafe.coordinate, prado.coordinate, bernabeu.coordinate]]);
  });

  test('with nothing found there is no list and no control, only the badge', async () => {
    await openNearby([far]);
    expect(await screen.findByText('No nearby places found')).toBeTruthy();
    expect(screen.queryByTestId('nearby-list')).toBeNull();
    expect(screen.queryByTestId('nearby-show-all')).toBeNull();
  });
});
