/*
 * Tests the map screen in its two modes, All and Nearby, and with both ways of getting markers:
 * the full list for a small catalogue and box requests for a large one. The screen runs against a
 * fake map, whose pins and bubbles are found by test ID, and a fake backend that records its
 * requests. Device position and keyboard are driven by hand through mocks. Several tests hold an
 * answer back with `deferred` to look at the screen while it waits, then release it and check what
 * replaced the waiting state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { BoxAnswer } from '#/api/contract/map';
import type { HomeMarker, MapMarker } from '#/api/records';
import type { SessionState } from '#/core/session/reducer';
import { type AppNavigation, detailOf, useAppNavigation } from '#/navigation/routes';
import { findPosition, getLastKnownPosition, type PositionProblem, requestForegroundPermission } from '#/platform/location';
import { deferred, fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { shownMarkers } from './categories';
import { MapScreen } from './MapScreen';
import { FAKE_VIEWPORT, framed, marker } from './testing';

jest.mock('#/platform/map', () => ({ MapView: require('./testing').FakeMapView }));
// The permission and the last fix stand in for the device; what the screen asks is derived from them.
jest.mock('#/platform/location', () => {
  // Created inside the factory so that `findPosition` below calls the same two functions the tests
  // adjust. Changing the permission or the last fix therefore changes what `findPosition` answers.
  const requestForegroundPermission = jest.fn(async () => true);
  const getLastKnownPosition = jest.fn(async (): Promise<{ latitude: number; longitude: number } | null> => null);
  return {
    requestForegroundPermission,
    getLastKnownPosition,
    findPosition: jest.fn(async () => {
      // The refusal returns before the position is asked for, which lets a test check that
      // `getLastKnownPosition` was not called.
      if (!(await requestForegroundPermission())) return { problem: 'denied' };
      const position = await getLastKnownPosition();
      // No fix is reported as a timeout, at once and without any waiting.
      return position ? { position } : { problem: 'timeout' };
    }),
  };
});
/**
 * Holds the callbacks of the screen's latest subscription, so that a test can open and close the
 * keyboard by calling them.
 */
const keyboard: { show?: () => void; hide?: () => void } = {};
jest.mock('#/platform/keyboard', () => ({
  subscribeKeyboard: (show: () => void, hide: () => void) => {
    keyboard.show = show;
    keyboard.hide = hide;
    return () => undefined;
  },
}));

/**
 * The device position used for Nearby. Four of the markers below lie within a few hundredths of a
 * degree of it; `studio` is about two degrees further south, over 200 km away, and has to drop out
 * of the nearby list.
 */
const SOL = { latitude: 40.4168, longitude: -3.7038 };
const prado = marker(1, 'Museo del Prado', 7, 40.4138, -3.6921);
const bernabeu = marker(2, 'Estadio Bernabéu', 4, 40.453, -3.6883);
const studio = marker(3, 'Ciudad de la Luz', 3, 38.36, -0.49);
const cafe = marker(4, 'Café de Oriente', 5, 40.4184, -3.7126);
const odd = { ...marker(5, 'Sin categoría', 9, 40.41, -3.7) };
const ALL = [prado, bernabeu, studio, cafe, odd];

/**
 * The pin labels of one map in the order drawn. It throws when that map is not on screen, so calls
 * that may come too early are wrapped in `waitFor`.
 */
const pinTitles = (mapId: string) =>
  within(screen.getByTestId(mapId))
    .queryAllByTestId(/^pin-/)
    .map((node) => node.props.accessibilityLabel as string);

// Keeps the screen's navigation, to leave the screen and come back to it.
const handle: { navigation: AppNavigation | null } = { navigation: null };
/**
 * The handle is filled in on each render, so it can be used once the screen has been drawn.
 */
function MapWithHandle() {
  handle.navigation = useAppNavigation();
  return <MapScreen />;
}

/**
 * Without `stored` and `session` the state is left undefined, which is the first start with no
 * saved markers. `stored` fills the store before the screen mounts, as if an earlier download had
 * been kept.
 */
async function renderMap(
  options: { params?: { filter?: number; nearby?: boolean }; stored?: MapMarker[]; language?: 'en' | 'es'; session?: Partial<SessionState> } = {},
) {
  const view = await renderScreen(MapWithHandle, {
    routeName: 'MapLocation',
    params: options.params,
    language: options.language,
    state:
      options.stored || options.session
        ? {
            ...(options.stored ? { markers: { markers: options.stored, isLoading: false } } : {}),
            ...(options.session ? { session: options.session } : {}),
          }
        : undefined,
  });
  return view;
}

// The call count is cleared as well, because one test asserts that the position was not asked for
// at all.
beforeEach(() => {
  jest.mocked(requestForegroundPermission).mockResolvedValue(true);
  jest.mocked(getLastKnownPosition).mockClear().mockResolvedValue(null);
});

describe('shown list', () => {
  // Chips 0 and 8 let the whole list through and leave the narrowing to the search. With another
  // chip the category decides and the search is ignored, which is why chip 3 with "prado" still
  // gives the studio. "bernabeu" finds "Bernabéu", so accents do not matter. No marker in the list
  // has category 6, so that chip gives an empty result.
  test.each([
    // chip, search, titles
    [0, '', ALL.map((m) => m.title)],
    [8, '', ALL.map((m) => m.title)],
    [0, 'museo', ['Museo del Prado']],
    [8, 'bernabeu', ['Estadio Bernabéu']],
    [3, '', ['Ciudad de la Luz']],
    [3, 'prado', ['Ciudad de la Luz']],
    [6, '', []],
  ])('chip %p with search %p', (chip, search, titles) => {
    expect(shownMarkers(ALL, chip, search).map((m) => m.title)).toEqual(titles);
  });

  // The cast puts a text where the type demands a number. Chip 3 then finds nothing, while chip 0
  // compares no category and keeps the record.
  test('a category compares with the number, so a text "3" matches no chip', () => {
    const text = { ...studio, category_id: '3' as unknown as number };
    expect(shownMarkers([text], 3, '')).toEqual([]);
    expect(shownMarkers([text], 0, '')).toEqual([text]);
  });

  // "de" is also found inside "del", so the search keeps three titles. Chip 4 then shows the
  // stadium, whose title lacks "de": the chip has replaced the search. Pressing it again brings
  // the searched list back.
  test.each([
    ['all', false, 'map-all', ['Museo del Prado', 'Ciudad de la Luz', 'Café de Oriente']],
    // Nearby mode ignores the chip and search and shows the store's nearby list around the position.
    ['nearby', true, 'map-nearby', ['My position', 'Museo del Prado', 'Estadio Bernabéu', 'Café de Oriente', 'Sin categoría']],
  ])('on the screen in %s mode, with a search and then a chip', async (_mode, nearby, mapId, titles) => {
    jest.mocked(getLastKnownPosition).mockResolvedValue(SOL);
    fakeBackend({ '/api/get-markers': ALL });
    await renderMap({ stored: ALL });
    await screen.findByTestId('map-all');
    await fireEvent.changeText(screen.getByTestId('map-search'), 'de');
    if (nearby) await fireEvent.press(screen.getByTestId('mode-switch'));
    await waitFor(() => expect(pinTitles(mapId)).toEqual(titles));
    if (!nearby) {
      await fireEvent.press(screen.getByTestId('chip-4'));
      expect(pinTitles(mapId)).toEqual(['Estadio Bernabéu']);
      await fireEvent.press(screen.getByTestId('chip-4'));
      expect(pinTitles(mapId)).toEqual(titles);
    }
  });
});

describe('opening a marker', () => {
  test('All mode passes the record at the tapped index of the narrowed list', async () => {
    fakeBackend({ '/api/get-markers': ALL });
    // Chip 5 leaves the café alone, at index 0 of the narrowed list but index 3 of the full one.
    // Looking the index up in the full list would open the Prado instead.
    const view = await renderMap({ stored: ALL, params: { filter: 5 } });
    await fireEvent.press(await screen.findByTestId('pin-m4'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromMap', params: detailOf(cafe) });
  });

  test('Nearby mode passes the record of the store\'s nearby list', async () => {
    jest.mocked(getLastKnownPosition).mockResolvedValue(SOL);
    fakeBackend({ '/api/get-markers': ALL });
    const view = await renderMap({ stored: ALL, params: { nearby: true } });
    await fireEvent.press(await screen.findByTestId('pin-m2'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromMap', params: detailOf(bernabeu) });
  });
});

describe('the screen\'s copy of the markers', () => {
  test('a first start takes the list once the download it started has landed', async () => {
    // The download is held open, so the spinner can be seen before any list has landed.
    const answer = deferred<unknown>();
    fakeBackend({ '/api/get-markers': () => answer.promise });
    await renderMap();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => answer.resolve([prado, cafe]));
    await waitFor(() => expect(pinTitles('map-all')).toEqual(['Museo del Prado', 'Café de Oriente']));
  });

  // The screen draws from its own copy, and the store can change without the map following. The
  // test moves the two apart, first with an empty answer and then with a download on focus, and
  // checks both sides each time. The refresh button is what finally brings the store's list onto
  // the map.
  test('an empty answer never empties the copy, a focus download is not taken, the button takes the store', async () => {
    // Read again at each request, so assigning a new list changes the next download.
    let answer: MapMarker[] = [];
    const calls = fakeBackend({ '/api/get-markers': () => answer });
    const view = await renderMap({ stored: [prado], params: { filter: 7 } });
    await waitFor(() => expect(pinTitles('map-all')).toEqual(['Museo del Prado']));
    // The mount download answered with an empty list: the copy stays.
    await waitFor(() => expect(view.store.getState().markers.markers).toEqual([]));
    expect(pinTitles('map-all')).toEqual(['Museo del Prado']);

    // Another chip, then away and back: the route's chip comes back and a new download runs.
    answer = [cafe];
    await fireEvent.press(screen.getByTestId('chip-5'));
    // The copy holds just the Prado, of category 7, so chip 5 has nothing to show.
    expect(pinTitles('map-all')).toEqual([]);
    const downloads = () => calls.filter((call) => call.path === '/api/get-markers').length;
    // Counted before leaving, so that the return can be shown to cause exactly one more download.
    const before = downloads();
    await act(async () => handle.navigation?.navigate('Explore'));
    await act(async () => handle.navigation?.goBack());
    await waitFor(() => expect(view.store.getState().markers.markers).toEqual([cafe]));
    expect(downloads()).toBe(before + 1);
    expect(screen.getByTestId('chip-7')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    // The store already holds the café at this point, yet the map still shows the earlier copy.
    expect(pinTitles('map-all')).toEqual(['Museo del Prado']);

    // Pressing the selected chip clears it. With no filter left the café is still missing, so it
    // was absent from the copy and not merely hidden by the chip.
    await fireEvent.press(screen.getByTestId('chip-7'));
    expect(pinTitles('map-all')).toEqual(['Museo del Prado']);
    answer = [prado, bernabeu];
    await fireEvent.press(screen.getByTestId('map-refresh'));
    await waitFor(() => expect(pinTitles('map-all')).toEqual(['Museo del Prado', 'Estadio Bernabéu']));
  });

  test('a failed download keeps the saved markers on the map', async () => {
    fakeBackend({ '/api/get-markers': reply(500, {}) });
    const view = await renderMap({ stored: ALL });
    // Waits until the failure has reached the store; checking the map sooner would prove nothing
    // about it.
    await waitFor(() => expect(view.store.getState().markers.isError).toBe(true));
    expect(screen.getByTestId('map-all')).toBeTruthy();
    expect(screen.queryByTestId('map-error')).toBeNull();
  });

  test('the keyboard and the loading flag put the spinner in place of the map; an error with nothing saved shows in red', async () => {
    fakeBackend({ '/api/get-markers': reply(500, {}) });
    // With an empty list and a failed download there is nothing to draw, so the error is shown.
    // The action dispatched next gives the store a list, and the map takes the place of the
    // message.
    const view = await renderMap({ stored: [] });
    expect(await screen.findByText('Request failed with status code 500')).toBeTruthy();
    await act(async () => view.store.dispatch({ type: 'update_markers', payload: ALL }));
    await screen.findByTestId('map-all');
    await act(async () => keyboard.show?.());
    expect(screen.queryByTestId('map-all')).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => keyboard.hide?.());
    expect(screen.getByTestId('map-all')).toBeTruthy();
  });
});

describe('Nearby mode', () => {
  // The first list has three places near the position, which gives a count on green. The second
  // holds just the distant studio, so the badge is red and says that nothing was found.
  test.each([
    [[prado, bernabeu, cafe], '3 nearby places found', '#2e7d32'],
    [[studio], 'No nearby places found', '#c62828'],
  ])('badge for the store list %#', async (stored, text, colour) => {
    jest.mocked(getLastKnownPosition).mockResolvedValue(SOL);
    fakeBackend({ '/api/get-markers': stored });
    await renderMap({ stored, params: { nearby: true } });
    const badge = await screen.findByTestId('nearby-badge');
    // The badge can be on screen before the nearby list has been worked out, so the text is
    // awaited.
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(badge).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryByTestId('map-search')).toBeNull();
    expect(screen.getByText('Nearby')).toBeTruthy();
    expect(screen.getByText('All Locations')).toBeTruthy();
  });

  test('while the position is on its way it shows the spinner and no count, then the map around it', async () => {
    // While this promise is open the position is neither found nor refused, and the screen must
    // show neither an error nor a count.
    const position = deferred<{ latitude: number; longitude: number } | null>();
    jest.mocked(getLastKnownPosition).mockReturnValue(position.promise);
    fakeBackend({ '/api/get-markers': ALL });
    await renderMap({ stored: ALL, params: { nearby: true } });
    expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByTestId('nearby-badge')).toBeNull();
    await act(async () => position.resolve(SOL));
    expect(await screen.findByTestId('map-nearby')).toBeTruthy();
  });

  test('without a position it says "Error" in place of the map and asks for no nearby search', async () => {
    jest.mocked(requestForegroundPermission).mockResolvedValue(false);
    fakeBackend({ '/api/get-markers': ALL });
    const view = await renderMap({ stored: ALL, params: { nearby: true } });
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.queryByTestId('map-nearby')).toBeNull();
    expect(getLastKnownPosition).not.toHaveBeenCalled();
    // The nearby list in the store is untouched, so no search was made around a position that does
    // not exist.
    expect(view.store.getState().markers.nearby).toEqual([]);
  });
});

describe('Nearby without a position says why, and the way out', () => {
  // The columns are the problem, the language, the reason, the hint and whether the settings
  // button is offered. Of these problems, a refused permission is the one that gets the button.
  test.each<[PositionProblem, 'en' | 'es', string, string, boolean]>([
    ['denied', 'en', 'Vazaviz may not use your location.', 'Allow location for Vazaviz in the settings, then try again.', true],
    ['denied', 'es', 'Vazaviz no tiene permiso para usar tu ubicación.', 'Permití la ubicación para Vazaviz en los ajustes y reintentá.', true],
    ['timeout', 'en', 'Your position has not arrived yet: we waited 10 seconds.', 'Out in the open or near a window the position comes faster.', false],
    ['off', 'es', 'La ubicación está desactivada en este dispositivo.', 'Activá la ubicación y reintentá.', false],
  ])('%s, in %s', async (problem, language, reason, hint, settings) => {
    // The answer is set on `findPosition` itself, because the default mock can produce "denied"
    // and "timeout" but not "off".
    jest.mocked(findPosition).mockResolvedValueOnce({ problem });
    fakeBackend({ '/api/get-markers': ALL });
    await renderMap({ stored: ALL, params: { nearby: true }, language });
    expect(await screen.findByTestId('nearby-reason')).toHaveTextContent(reason);
    // The fixed word stays, with the reason beside it; no untrue count without a position.
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByTestId('nearby-hint')).toHaveTextContent(hint);
    expect(screen.queryByTestId('nearby-badge')).toBeNull();
    expect(screen.queryByText('No nearby places found')).toBeNull();
    expect(screen.queryByTestId('nearby-settings') !== null).toBe(settings);
  });

  test('the settings button opens the phone\'s settings; a retry that finds the position shows the map', async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Covers the first attempt alone. The retry falls back to the default mock, which finds the
    // permission granted and the fix set further down.
    jest.mocked(findPosition).mockResolvedValueOnce({ problem: 'denied' });
    fakeBackend({ '/api/get-markers': ALL });
    const view = await renderMap({ stored: ALL, params: { nearby: true } });
    await fireEvent.press(await screen.findByTestId('nearby-settings'));
    expect(settings).toHaveBeenCalledTimes(1);

    jest.mocked(getLastKnownPosition).mockResolvedValue(SOL);
    await fireEvent.press(screen.getByTestId('nearby-retry'));
    expect(await screen.findByTestId('map-nearby')).toBeTruthy();
    expect(screen.queryByTestId('nearby-reason')).toBeNull();
    // The map can appear before the nearby list is filled, so the list is awaited separately.
    await waitFor(() => expect(view.store.getState().markers.nearby.length).toBeGreaterThan(0));
    expect(screen.getByTestId('nearby-badge')).toBeTruthy();
  });
});

describe('a large catalogue', () => {
  test('the map asks for the tile-aligned box of its view and draws its clusters and pins, never the whole list', async () => {
    // A count of 1,000,000 lies far above the threshold of 20,000, so the screen asks for boxes.
    // The full list is offered as well, so that asking for it would succeed and be recorded, and
    // the check on the calls could catch it.
    const calls = fakeBackend({
      '/api/map-info': { count: 1_000_000, box_threshold: 20_000 },
      '/api/map-box': { clusters: [{ latitude: 10, longitude: -20, count: 999, expansion_zoom: 4 }], markers: [prado] },
      '/api/get-markers': ALL,
    });
    await renderMap();
    await waitFor(() => expect(pinTitles('map-all')).toEqual(['Museo del Prado']));
    expect(screen.getByText('999')).toBeTruthy();
    expect(calls.some((call) => call.path === '/api/get-markers')).toBe(false);
    const box = calls.find((call) => call.path === '/api/map-box');
    // The view grown to whole tiles of zoom 2: 90 degrees of longitude each.
    expect(Object.fromEntries(new URL(box?.url ?? 'http://x').searchParams)).toMatchObject({ zoom: '2', west: '-180', east: '90' });
  });
});

describe('a large catalogue narrowed by the service', () => {
  // Stands in for the service's narrowing: one bubble counting what matches far away, the matches near by as pins.
  const NEAR = [prado, bernabeu, cafe];
  // Together with the studio, the far places all have "Luz" in the title, two in category 3 and
  // one in category 6. The near places have neither, so a chip or a search separates the two
  // groups.
  const platoLuz = marker(6, 'Plató de la Luz', 3, -33.9, 18.4);
  const FAR = [studio, platoLuz, marker(7, 'Hotel Luz', 6, 35.6, 139.7)];
  // A parameter that is absent lets everything through. `categories` is a comma-separated list of
  // numbers, and `q` is looked for in the title without regard to case.
  const matches = (query: URLSearchParams) => (m: MapMarker) =>
    (!query.get('categories') || query.get('categories')?.split(',').includes(String(m.category_id))) &&
    (!query.get('q') || m.title.toLowerCase().includes(String(query.get('q')).toLowerCase()));
  // `hold` can take over the answer to a box request: the promise it returns is used instead, to
  // delay a reply or make it fail. When it returns undefined, the computed answer goes out at
  // once.
  function narrowingBackend(hold?: (query: URLSearchParams) => Promise<unknown> | undefined) {
    return fakeBackend({
      '/api/map-info': { count: 1_000_000, box_threshold: 20_000 },
      '/api/map-box': (request: SentRequest) => {
        const query = new URL(request.url).searchParams;
        const far = FAR.filter(matches(query));
        // The bubble counts 100 for each far match, so its number tells which narrowing was
        // applied: 300 without a chip, 200 with chip 3 and 100 with chip 6. With a search the far
        // matches are also sent as pins.
        const answer: BoxAnswer = {
          clusters: far.length > 0 ? [{ latitude: 0, longitude: 60, count: far.length * 100, expansion_zoom: 5 }] : [],
          markers: (query.get('q') ? [...NEAR, ...FAR] : NEAR).filter(matches(query)),
        };
        return hold?.(query) ?? answer;
      },
    });
  }
  // The parameters of the box requests, in the order they were sent.
  const boxes = (calls: { path: string; url: string }[]) =>
    calls.filter((call) => call.path === '/api/map-box').map((call) => Object.fromEntries(new URL(call.url).searchParams));
  const bubbleCounts = () => screen.queryAllByTestId(/^bubble-/).map((node) => String(node.props.children));

  test('a chip is sent with the box and narrows its bubbles and pins; an answer asked before the chip shows no counts', async () => {
    // Only the request for category 3 is held back, so the map first fills normally and then waits
    // for the chip's answer.
    const later = deferred<unknown>();
    const calls = narrowingBackend((query) => (query.get('categories') === '3' ? later.promise : undefined));
    await renderMap();
    await waitFor(() => expect(bubbleCounts()).toEqual(['300']));
    expect(pinTitles('map-all')).toEqual(['Museo del Prado', 'Estadio Bernabéu', 'Café de Oriente']);

    await fireEvent.press(screen.getByTestId('chip-3'));
    // The last two requests are the one before the chip and the one it caused. They must differ in
    // `categories` and nothing else, since the view has not moved.
    const [plain, studios] = boxes(calls).slice(-2);
    expect(studios).toEqual({ ...plain, categories: '3' });
    // Until its answer comes, the old bubbles are gone and the old pins narrowed here.
    expect(bubbleCounts()).toEqual([]);
    // None of the pins already loaded has category 3, so narrowing them on the screen leaves none.
    expect(pinTitles('map-all')).toEqual([]);
    await act(async () => later.resolve({ clusters: [{ latitude: 0, longitude: 60, count: 200, expansion_zoom: 5 }], markers: [] }));
    expect(bubbleCounts()).toEqual(['200']);

    await fireEvent.press(screen.getByTestId('chip-3'));
    await waitFor(() => expect(bubbleCounts()).toEqual(['300']));
    // Without the chip the parameter is gone altogether, not sent empty.
    expect(boxes(calls).at(-1)).toEqual(plain);
  });

  test('a search asks the whole world first, frames what it found once and lists it, then asks the view with it', async () => {
    // The array is shared with the fake map and outlives a test, so it is emptied in place.
    framed.length = 0;
    const calls = narrowingBackend();
    const view = await renderMap();
    await screen.findByTestId('map-all');
    const [plain] = boxes(calls);
    // The leading space is deliberate input: the requests below carry "luz" without it.
    await fireEvent.changeText(screen.getByTestId('map-search'), ' luz');
    await waitFor(() => expect(pinTitles('map-all')).toEqual(['Ciudad de la Luz', 'Plató de la Luz', 'Hotel Luz']));
    const searched = boxes(calls).filter((query) => query.q === 'luz');
    // The first search request spans the whole world, at the rounded zoom of the view, because
    // matches may lie far outside it. The one after it repeats the box of the view with the text
    // added.
    expect(searched[0]).toEqual({ zoom: String(Math.round(FAKE_VIEWPORT.zoom)), west: '-180', south: '-90', east: '180', north: '90', q: 'luz' });
    expect(searched.slice(1)).toEqual([{ ...plain, q: 'luz' }]);
    expect(bubbleCounts()).toEqual(['300']);
    // The frame takes in the three pins and the centre of the bubble, so that grouped matches are
    // in view too.
    const points = [...FAR.map((m) => m.coordinate), { latitude: 0, longitude: 60 }];
    expect(framed).toEqual([points]);

    const list = within(screen.getByTestId('search-list'));
    expect(list.getAllByRole('button').map((row) => row.props.testID)).toEqual(['search-place-3', 'search-place-6', 'search-place-7']);
    await fireEvent.press(screen.getByTestId('search-show-all'));
    // The button frames the same points again. Until it is pressed there is a single entry, so the
    // second request did not move the map.
    expect(framed).toEqual([points, points]);
    await fireEvent.press(list.getByTestId('search-place-6'));
    expect(view.currentRoute()).toEqual({ name: 'SingleMarkerFromMap', params: detailOf(platoLuz) });
  });

  test('a search typed with the keyboard open is framed on the map drawn once it closes, and again after Nearby', async () => {
    framed.length = 0;
    narrowingBackend();
    await renderMap();
    await screen.findByTestId('map-all');
    await act(async () => keyboard.show?.());
    await fireEvent.changeText(screen.getByTestId('map-search'), 'luz');
    // The pause gives a framing that comes too early the time to happen; without it the empty list
    // would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(framed).toEqual([]);
    await act(async () => keyboard.hide?.());
    await waitFor(() => expect(framed).toHaveLength(1));
    // The first press goes to Nearby and the second comes back, where the map is framed once more
    // on the same points.
    await fireEvent.press(screen.getByTestId('mode-switch'));
    await fireEvent.press(screen.getByTestId('mode-switch'));
    await waitFor(() => expect(framed).toHaveLength(2));
    expect(framed[1]).toEqual(framed[0]);
  });

  test('a search says it is under way, then that nothing matched', async () => {
    const later = deferred<unknown>();
    // Holding the answer for "zzz" keeps the search under way, so the first status can be read
    // before the second replaces it.
    narrowingBackend((query) => (query.get('q') === 'zzz' ? later.promise : undefined));
    await renderMap();
    await screen.findByTestId('map-all');
    expect(screen.queryByTestId('search-status')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('map-search'), 'zzz');
    expect(screen.getByTestId('search-status')).toHaveTextContent('Searching…');
    await act(async () => later.resolve({ clusters: [], markers: [] }));
    expect(screen.getByTestId('search-status')).toHaveTextContent('No place matches the search');
    expect(screen.queryByTestId('search-show-all')).toBeNull();
  });

  // The refusal with status 400 gets its own text, which tells the user to type more. A network
  // error and a status 500 share the general one.
  test.each([
    ['a search the service refuses as too broad', 'a', reply(400, { message: 'type more of it' }), 'Too many places match: type more of the title'],
    ['a search that finds no service', 'luz', new Error('Network request failed'), 'The map could not be brought up to date'],
    ['a search the service fails on', 'luz', reply(500, {}), 'The map could not be brought up to date'],
  ])('%s is told over the map, until an answer comes', async (_name, text, failure, told) => {
    let failing = true;
    // While `failing` is set, requests with the search text get the failure and the others are
    // answered normally, so the map itself still loads.
    narrowingBackend((query) => (failing && query.get('q') === text ? Promise.resolve(failure) : undefined));
    await renderMap();
    await screen.findByTestId('map-all');
    await fireEvent.changeText(screen.getByTestId('map-search'), text);
    await waitFor(() => expect(screen.getByTestId('search-status')).toHaveTextContent(told));
    failing = false;
    // The text is cleared and typed again to start a new search, which is now answered. The status
    // goes away and the list of results appears.
    await fireEvent.changeText(screen.getByTestId('map-search'), '');
    await fireEvent.changeText(screen.getByTestId('map-search'), text);
    await waitFor(() => expect(screen.queryByTestId('search-status')).toBeNull());
    expect(screen.getByTestId('search-list')).toBeTruthy();
  });

  test('with a chip the search text is not sent, and nothing is listed or framed', async () => {
    framed.length = 0;
    const calls = narrowingBackend();
    await renderMap({ params: { filter: 6 } });
    await screen.findByTestId('map-all');
    // Chip 6 matches one far place, so the bubble counts 100. The same number after typing shows
    // that the search changed nothing.
    await waitFor(() => expect(bubbleCounts()).toEqual(['100']));
    await fireEvent.changeText(screen.getByTestId('map-search'), 'luz');
    // The absence of a request can't be awaited, so the test allows 50 ms for one to be sent
    // before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bubbleCounts()).toEqual(['100']);
    expect(boxes(calls).every((query) => query.categories === '6' && !('q' in query))).toBe(true);
    expect(screen.queryByTestId('search-list')).toBeNull();
    expect(screen.queryByTestId('search-status')).toBeNull();
    expect(framed).toEqual([]);
  });

  // The cast allows a record with just the two fields that this test needs.
  const favourite = (id: number) => ({ id, is_favorite: 1 }) as HomeMarker;
  // Both rows store place 2 as a favourite; they differ in the token. Without one the stored
  // favourites must not count, so all three places open as ordinary ones.
  test.each([
    ['a signed-in favourite opens as a favourite', { token: 'tok', markers_favourites: [favourite(2)] }, [false, true, false]],
    ['a visitor opens none as one', { token: null, markers_favourites: [favourite(2)] }, [false, false, false]],
  ])('%s', async (_name, session, expected) => {
    narrowingBackend();
    const view = await renderMap({ session });
    await waitFor(() => expect(pinTitles('map-all')).toHaveLength(3));
    const opened = [];
    // The IDs are those of the three near pins, in the order of the expected values. After each
    // one the test goes back, so that the next pin can be pressed on the map.
    for (const id of [1, 2, 4]) {
      await fireEvent.press(screen.getByTestId(`pin-m${id}`));
      const params = view.currentRoute().params as { data: MapMarker };
      opened.push(params.data.is_favorite ?? false);
      await act(async () => handle.navigation?.goBack());
    }
    expect(opened).toEqual(expected);
  });
});
