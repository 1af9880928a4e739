/*
 * Renders HomeScreen against a fake backend and faked device services, and checks what the user
 * sees, which requests go out and where presses lead. Builders make the records, firstData joins
 * them into the answer of /api/get-first-data, and renderHome waits until that answer is on
 * screen. Requests are read back from the array that fakeBackend returns. Device storage outlives
 * a render, so the groups that depend on its keys clear them before each test. Tests about timing
 * replace one call of a mock and run the held callback by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DiscoverItem, ExploreItem, HomeMarker } from '#/api/records';
import { adoptHomeFromPage } from '#/core/firstScreen';
import { getNotifierMarkers } from '#/core/notifier';
import { afterFirstFrame, afterPageSettles } from '#/platform/idleWork';
import {
  getBackgroundAccess,
  hasStartedBackgroundUpdates,
  requestBackgroundPermission,
  requestForegroundPermission,
  startBackgroundUpdates,
} from '#/platform/location';
import { subscribeResponses } from '#/platform/notifications';
import { storage } from '#/platform/storage';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { renderScreen } from '#/test/render';

import { HomeScreen } from './HomeScreen';

// Babel's Jest plugin lifts jest.mock calls above the imports, so HomeScreen already gets these
// fakes when it loads.
jest.mock('#/platform/network', () => ({ fetchNetworkState: async () => ({ isConnected: true }) }));
jest.mock('#/platform/device', () => ({ isPhysicalDevice: () => true }));
// The real functions still run by default. The jest.fn wrapper is there so that a test can take
// over a single call with mockImplementationOnce and decide when its work happens.
jest.mock('#/platform/idleWork', () => {
  const actual = jest.requireActual<typeof import('#/platform/idleWork')>('#/platform/idleWork');
  return { ...actual, afterFirstFrame: jest.fn(actual.afterFirstFrame), afterPageSettles: jest.fn(actual.afterPageSettles) };
});
// The defaults describe a phone where the location is allowed, no updates run yet and background
// access is undecided. Tests change one answer at a time from there.
jest.mock('#/platform/location', () => ({
  requestForegroundPermission: jest.fn(async () => true),
  hasStartedBackgroundUpdates: jest.fn(async () => false),
  getBackgroundAccess: jest.fn(async () => 'undetermined'),
  requestBackgroundPermission: jest.fn(async () => false),
  startBackgroundUpdates: jest.fn(async () => undefined),
  getLastKnownPosition: jest.fn(async () => ({ latitude: 40.4168, longitude: -3.7038 })),
}));
// Both subscriptions return a function, as the caller may expect something to call when it
// unsubscribes.
jest.mock('#/platform/notifications', () => ({
  requestNotificationPermission: jest.fn(async () => true),
  scheduleNotification: jest.fn(async () => undefined),
  subscribeReceived: jest.fn(() => () => undefined),
  subscribeResponses: jest.fn(() => () => undefined),
}));

/**
 * The id runs through title and picture, so discover(1) is "Lake 1" and its heart is found as
 * discover-heart-1.
 */
const discover = (id: number, is_favorite: boolean | 0 | 1 = false): DiscoverItem => ({
  id,
  title: `Lake ${id}`,
  image: `http://backend.test/img/d${id}.jpg`,
  category_id: 1,
  is_favorite,
  ubication: 'Bariloche',
  country: 'Argentina',
  state: 'Río Negro',
  text: 'A lake',
  spanish: 'Un lago',
});
/**
 * The two texts differ by default, so a description shows which language was picked.
 */
const explore = (id: number, text = 'A movie', spanish = 'Una película', is_favorite: boolean | 0 | 1 = 0): ExploreItem => ({
  id,
  title: `Movie ${id}`,
  file: `http://backend.test/img/e${id}.jpg`,
  category_id: 1,
  is_favorite,
  text,
  spanish,
});
/**
 * The coordinates come as one string, latitude first, and the screen has to turn them into
 * numbers. Tests pass another string to see what happens when that fails.
 */
const homeMarker = (id: number, lat_long = '40.4153,-3.6845'): HomeMarker => ({
  id,
  title: `Marker ${id}`,
  image: `http://backend.test/img/m${id}.jpg`,
  ubication: 'Madrid',
  category_id: 3,
  lat_long,
  marker: 'http://backend.test/img/pin.png',
  is_favorite: 0,
});

/**
 * Overrides are spread last and replace a whole list: { markers: [] } leaves no recommended marker
 * but keeps Lake 1 and Movie 2.
 */
const firstData = (overrides: Record<string, unknown> = {}) => ({
  discovers: [discover(1)],
  explores: [explore(2)],
  markers_favourites: [],
  markers: [homeMarker(3)],
  ...overrides,
});

/** The bell's and the background step's keys live on the device, across renders. */
function forgetNearbyChoices() {
  // A key left by one test would otherwise change how the next one starts.
  return Promise.all(['NOTIFICATION_DISABLED', 'BACKGROUND_LOCATION_ASK'].map((key) => storage.removeItem(key)));
}

/**
 * Waits for the heart of Discover item 1, so the lists must contain it, from the answer or from
 * the saved session. A test without that item has to call renderScreen itself.
 */
async function renderHome(options: Parameters<typeof renderScreen>[1] = {}) {
  const view = await renderScreen(HomeScreen, { routeName: 'Home', ...options });
  await screen.findByTestId('discover-heart-1');
  return view;
}

describe('hearts', () => {
  test.each([
    ['a visitor', { token: null }, 'You must log in to add favorites'],
    ['an unverified user', { token: 'tok', is_verified: false }, 'You must validate your email, check your inbox. If you already did, log out and go back in'],
  ])('%s gets a notice and nothing is sent', async (_who, session, notice) => {
    // The array is filled as requests arrive, so it can be read at the end of the test.
    const sent = fakeBackend({ '/api/get-first-data': firstData() });
    await renderHome({ state: { session } });

    // Both lists are tried, since each heart could reach the backend by its own path.
    for (const heart of ['discover-heart-1', 'explore-heart-2']) {
      await fireEvent.press(screen.getByTestId(heart));
      expect(await screen.findByText(notice)).toBeTruthy();
      await fireEvent.press(screen.getByText('OK'));
      // The notice must be gone before the next round, or the search there would find this old
      // one.
      await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    }
    // The load of the first data is in the array too, so only paths with "favourite" count.
    expect(sent.filter((r) => r.path.includes('favourite'))).toEqual([]);
  });

  test('a visitor\'s notice leads to the login screen', async () => {
    fakeBackend({ '/api/get-first-data': firstData() });
    const view = await renderHome({ state: { session: { token: null } } });
    await fireEvent.press(screen.getByTestId('discover-heart-1'));
    await fireEvent.press(await screen.findByTestId('notice-login'));
    expect(view.currentRoute().name).toBe('LogIn');
    // The notice must not stay on top of the login screen it led to.
    expect(screen.queryByText('You must log in to add favorites')).toBeNull();
  });

  test('a verified user adds and removes a Discover favourite through the backend', async () => {
    let release: () => void = () => undefined;
    const sent = fakeBackend({
      '/api/get-first-data': firstData(),
      '/api/add-favourite-discover': () =>
        new Promise<Response>((resolve) => {
          // The answer stays open until the test calls release, which leaves time to look at the
          // spinners.
          release = () => resolve(new Response(JSON.stringify({ discovers: [discover(1, true)] })));
        }),
      '/api/remove-favourite-discover': { discovers: [discover(1, false)] },
    });
    await renderHome({ state: { session: { token: 'tok', is_verified: true } } });
    expect(screen.getByTestId('discover-heart-1')).toHaveAccessibleName('Add to favorites');

    await fireEvent.press(screen.getByTestId('discover-heart-1'));
    // Every card waits for the answer behind a spinner.
    await waitFor(() => expect(screen.queryByTestId('discover-heart-1')).toBeNull());
    expect(screen.queryByTestId('explore-heart-2')).toBeNull();
    // firstData holds one Discover item, one Explore item and one recommended marker, hence at
    // least three.
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThanOrEqual(3);
    // Inside act, so that the state changes set off by the answer are applied before the next
    // check.
    await act(async () => release());

    // The flag in the answered list is true, and that turns the heart's name from add to remove.
    await waitFor(() => expect(screen.getByTestId('discover-heart-1')).toHaveAccessibleName('Remove from favorites'));
    await fireEvent.press(screen.getByTestId('discover-heart-1'));
    await waitFor(() => expect(screen.getByTestId('discover-heart-1')).toHaveAccessibleName('Add to favorites'));

    const favourites = sent.filter((r) => r.path.includes('favourite'));
    // The ids are compared as strings because they travel as form fields, although the records
    // hold numbers.
    expect(favourites.map((r) => [r.method, r.path, r.authorization, r.form.discover_id])).toEqual([
      ['POST', '/api/add-favourite-discover', 'Bearer tok', '1'],
      ['POST', '/api/remove-favourite-discover', 'Bearer tok', '1'],
    ]);
  });

  test('a favourite Explore item is removed, one that is not is added', async () => {
    // Item 2 starts as a favourite and item 4 doesn't, so the same press must lead to two
    // different paths.
    const sent = fakeBackend({
      '/api/get-first-data': firstData({ explores: [explore(2, 'a', 'b', 1), explore(4)] }),
      '/api/remove-favourite-explore': { explores: [explore(2), explore(4)] },
    });
    await renderHome({ state: { session: { token: 'tok', is_verified: true } } });
    await fireEvent.press(await screen.findByTestId('explore-heart-2'));
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/api/remove-favourite-explore'));
    // Hearts give way to spinners during a request, so the second press has to wait until this one
    // is back.
    await waitFor(() => expect(screen.getByTestId('explore-heart-4')).toBeTruthy());
    await fireEvent.press(screen.getByTestId('explore-heart-4'));
    await waitFor(() => expect(sent.some((r) => r.path === '/api/add-favourite-explore')).toBe(true));
    // One request for each press and in the same order: 2 was removed, then 4 added.
    expect(sent.filter((r) => r.path.includes('explore')).map((r) => r.form.explore_id)).toEqual(['2', '4']);
  });
});

describe('Explore descriptions', () => {
  // The two lengths sit on either side of the limit: 55 characters stay whole, while 56 lose the
  // last one, the z, and gain three dots.
  const exactly55 = 'x'.repeat(55);
  const chars56 = `${'y'.repeat(55)}z`;

  test.each([
    ['en', exactly55, exactly55],
    ['en', chars56, `${'y'.repeat(55)}...`],
    ['es', exactly55, `${'e'.repeat(55)}...`],
  ] as const)('in %s, "%s" shows as its cut', async (language, text, shown) => {
    // The Spanish text is 56 letters e in each row, so an English row that picked the wrong
    // language would show e and fail.
    fakeBackend({ '/api/get-first-data': firstData({ explores: [explore(2, text, `${'e'.repeat(56)}`)] }) });
    await renderHome({ language });
    expect(screen.getByTestId('explore-description-2')).toHaveTextContent(shown);
  });
});

describe('marker sections', () => {
  test('favourite markers appear only when there are some; recommended always', async () => {
    // With no markers of either kind, the recommended heading must still stand and the favourite
    // one must not.
    fakeBackend({ '/api/get-first-data': firstData({ markers: [] }) });
    await renderHome();
    expect(screen.getByText(' Recommended locations')).toBeTruthy();
    expect(screen.queryByText(' Favorite markers')).toBeNull();
  });

  test('a recommended marker opens in the Home stack with numeric coordinates', async () => {
    fakeBackend({
      '/api/get-first-data': firstData({ markers: [homeMarker(3)], markers_favourites: [homeMarker(8)] }),
    });
    const view = await renderHome();
    expect(screen.getByText(' Favorite markers')).toBeTruthy();
    expect(screen.getAllByText('Studios')).toHaveLength(3); // a category card and both pills

    await fireEvent.press(screen.getByTestId('recommended-marker-3'));
    await waitFor(() => expect(view.currentRoute().name).toBe('SingleMarkerFromHome'));
    // The string '40.4153,-3.6845' has to arrive as two numbers, since toEqual doesn't accept
    // '40.4153' for 40.4153.
    expect(view.currentRoute().params).toEqual({
      id: 3,
      data: { coordinate: { latitude: 40.4153, longitude: -3.6845 }, icon: 'http://backend.test/img/pin.png', id: 3, is_favorite: 0 },
    });

  });

  test('a favourite marker whose lat_long is not two numbers opens without a coordinate', async () => {
    // The semicolon takes the place of the comma, so there are no two numbers to read.
    fakeBackend({ '/api/get-first-data': firstData({ markers: [], markers_favourites: [homeMarker(8, '40.1;-3.2')] }) });
    const view = await renderHome();
    await fireEvent.press(screen.getByTestId('favourite-marker-8'));
    await waitFor(() => expect(view.currentRoute().name).toBe('SingleMarkerFromHome'));
    // toEqual passes over keys whose value is undefined, so this holds whether coordinate is
    // absent or undefined.
    expect(view.currentRoute().params).toEqual({ id: 8, data: { icon: 'http://backend.test/img/pin.png', id: 8, is_favorite: 0 } });
  });

  test('a failed load shows the message in red in every empty list section; saved lists and the categories stay', async () => {
    fakeBackend({ '/api/get-first-data': reply(500) });
    // Calls renderScreen directly, because after a failed load there is no Discover heart for
    // renderHome to wait for. The favourite marker comes from the saved session.
    await renderScreen(HomeScreen, { routeName: 'Home', state: { session: { markers_favourites: [homeMarker(8)] } } });
    // Three sections are empty: Discover, Explore and the recommended markers. The favourite
    // markers have a saved entry and show that in place of the message.
    await waitFor(() => expect(screen.getAllByText('Request failed with status code 500')).toHaveLength(3));
    expect(screen.getByTestId('favourite-marker-8')).toBeTruthy();
    expect(screen.getByText('Movies')).toBeTruthy();
  });
});

describe('navigation', () => {
  // Each row gives the test id to press and the exact route it must lead to. The cards pass their
  // whole record along, while a category passes only its filter.
  test.each([
    ['a category card', 'category-card-3', 'MapLocations', { filter: 3 }],
    ['a Discover card', 'discover-card-1', 'SingleDiscover', { id: 1, data: discover(1) }],
    ['an Explore card', 'explore-card-2', 'SingleExplore', { id: 2, data: explore(2) }],
  ])('%s opens %s', async (_what, testID, name, params) => {
    fakeBackend({ '/api/get-first-data': firstData() });
    const view = await renderHome();
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toEqual({ name, params }));
  });
});

describe('location, notifications and the notifier list', () => {
  // mockClear forgets earlier calls but keeps the default answers given above, so the counts below
  // start at zero.
  beforeEach(async () => {
    await forgetNearbyChoices();
    jest.mocked(startBackgroundUpdates).mockClear();
    jest.mocked(subscribeResponses).mockClear();
    jest.mocked(requestBackgroundPermission).mockClear();
  });

  test('starts the deliveries to the task once, and an answer to a notification opens the nearby map', async () => {
    fakeBackend({ '/api/get-first-data': firstData(), '/api/get-markers': [{ id: 1, coordinate: { latitude: 1, longitude: 2 } }] });
    const view = await renderHome();
    await waitFor(() => expect(startBackgroundUpdates).toHaveBeenCalledTimes(1));
    // The interval is one minute and both distances are a kilometre. The notice is part of the
    // check because its text is shown to the user.
    expect(startBackgroundUpdates).toHaveBeenCalledWith('asd', {
      intervalMs: 60000,
      distanceM: 1000,
      accuracyM: 1000,
      notice: { title: 'Vazaviz is active', body: 'Monitoring your location to know new places', color: '#333333' },
    });
    await waitFor(() => expect(getNotifierMarkers()).toEqual([{ id: 1, coordinate: { latitude: 1, longitude: 2 } }]));

    await waitFor(() => expect(subscribeResponses).toHaveBeenCalled());
    // Takes the handler Home registered and calls it by hand, as if the user had answered a
    // notification. Index 0 is this test's own call, since the mock was cleared before it.
    const answer = jest.mocked(subscribeResponses).mock.calls[0]?.[0];
    await act(async () => answer?.());
    await waitFor(() => expect(view.currentRoute()).toEqual({ name: 'MapLocations', params: { nearby: true } }));
  });

  // Each row changes one condition and leaves the others as they would be for a start. The last
  // column is the stored NOTIFICATION_DISABLED value, where '0' stands for switched off.
  test.each([
    ['they already run', true, true, null],
    ['the location permission is refused', false, false, null],
    ['the user switched the notifications off', true, false, '0'],
  ])('no deliveries are started when %s, and the notifications still are', async (_why, granted, running, bell) => {
    // The Once answers cover a single call, after which the defaults apply again.
    jest.mocked(requestForegroundPermission).mockResolvedValueOnce(granted);
    jest.mocked(hasStartedBackgroundUpdates).mockResolvedValueOnce(running);
    if (bell) await storage.setItem('NOTIFICATION_DISABLED', bell);
    fakeBackend({ '/api/get-first-data': firstData() });
    await renderHome();
    // Waits for the subscription first, since a check made right after rendering could pass merely
    // because the start-up had not got that far.
    await waitFor(() => expect(subscribeResponses).toHaveBeenCalled());
    expect(startBackgroundUpdates).not.toHaveBeenCalled();
  });
});

describe('rendering in steps', () => {
  test('the marker rows wait for the first frame; the rows above and the headings do not', async () => {
    // Holds the callback Home gives to afterFirstFrame, so the screen stays in its first step
    // until the test runs it.
    let drawn: (() => void) | null = null;
    jest.mocked(afterFirstFrame).mockImplementationOnce((run) => {
      drawn = run;
      return () => undefined;
    });
    fakeBackend({ '/api/get-first-data': firstData({ markers_favourites: [homeMarker(8)] }) });
    await renderHome();
    expect(screen.getByTestId('category-card-1')).toBeTruthy();
    expect(screen.getByTestId('explore-card-2')).toBeTruthy();
    expect(screen.getByText(' Recommended locations')).toBeTruthy();
    expect(screen.queryByTestId('recommended-marker-3')).toBeNull();
    expect(screen.queryByTestId('favourite-marker-8')).toBeNull();

    // Lets the second step happen, after which both marker rows must be there.
    await act(async () => drawn?.());
    expect(screen.getByTestId('recommended-marker-3')).toBeTruthy();
    expect(screen.getByTestId('favourite-marker-8')).toBeTruthy();
  });
});

describe('the map list', () => {
  test('is asked for only once the page has settled, and then reaches the notifier', async () => {
    // Same method as for the first frame: the work is caught and run later by hand.
    let settle: (() => void) | null = null;
    jest.mocked(afterPageSettles).mockImplementationOnce((run) => {
      settle = run;
      return () => undefined;
    });
    const list = [{ id: 7, coordinate: { latitude: 1, longitude: 2 } }];
    const sent = fakeBackend({ '/api/get-first-data': firstData(), '/api/get-markers': list });
    await renderHome();
    expect(await screen.findByTestId('recommended-marker-3')).toBeTruthy();
    // The recommended marker shows that the first data has arrived, and still the map list has not
    // been requested.
    expect(sent.filter((r) => r.path === '/api/get-markers')).toEqual([]);

    await act(async () => settle?.());
    await waitFor(() => expect(getNotifierMarkers()).toEqual(list));
    // Exactly one request, so settling must not ask for the list twice.
    expect(sent.filter((r) => r.path === '/api/get-markers')).toHaveLength(1);
  });
});

describe('background location, asked in a step of its own', () => {
  // Matches the text that comes before the system prompt; the pattern below matches the notice
  // shown after a refusal.
  const explanation = 'Places near you, even with Vazaviz closed';
  const lost = /only while it is open/;

  beforeEach(async () => {
    await forgetNearbyChoices();
    jest.mocked(requestBackgroundPermission).mockClear();
  });

  async function start() {
    fakeBackend({ '/api/get-first-data': firstData() });
    const view = await renderHome();
    await waitFor(() => expect(subscribeResponses).toHaveBeenCalled());
    return view;
  }

  test('is not asked at the first start, only noted for the next one', async () => {
    await start();
    // An empty act lets pending promises and updates finish, so a late explanation would be caught
    // by the next check.
    await act(async () => undefined);
    expect(screen.queryByText(explanation)).toBeNull();
    expect(requestBackgroundPermission).not.toHaveBeenCalled();
    // The first start leaves this mark, and the next test begins from it.
    expect(await storage.getItem('BACKGROUND_LOCATION_ASK')).toBe('next-start');
  });

  test('the next start explains it before the system asks, and asks only once', async () => {
    // Puts the device in the state a first start leaves behind.
    await storage.setItem('BACKGROUND_LOCATION_ASK', 'next-start');
    jest.mocked(requestBackgroundPermission).mockResolvedValueOnce(true);
    await start();
    expect(await screen.findByText(explanation)).toBeTruthy();
    // The explanation is open but the system must not have been asked yet; that waits for
    // Continue.
    expect(requestBackgroundPermission).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.queryByText(explanation)).toBeNull());
    expect(requestBackgroundPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(lost)).toBeNull();
    // The mark moves from 'next-start' to 'asked', which is what keeps later starts from asking
    // again.
    expect(await storage.getItem('BACKGROUND_LOCATION_ASK')).toBe('asked');
  });

  // Both ways end in the same notice. The count tells them apart: Continue reaches the system
  // prompt, whose default answer is a refusal, and Not now never does.
  test.each([
    ['the system prompt is refused', 'Continue', 1],
    ['the user chooses not now', 'Not now', 0],
  ])('when %s, Home stays usable and says what is lost', async (_case, button, asked) => {
    await storage.setItem('BACKGROUND_LOCATION_ASK', 'next-start');
    await start();
    await fireEvent.press(await screen.findByText(button));
    expect(await screen.findByText(lost)).toBeTruthy();
    expect(requestBackgroundPermission).toHaveBeenCalledTimes(asked);
    await fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(lost)).toBeNull());
    expect(screen.getByTestId('discover-heart-1')).toBeTruthy();
  });

  // The first three rows change the access the system reports. The last keeps it undecided, so
  // there the notification setting alone must hold the explanation back.
  test.each([
    ['already granted', 'granted', null],
    ['already refused', 'denied', null],
    ['not a phone', 'unsupported', null],
    ['with the notifications off', 'undetermined', '0'],
  ])('is not explained %s', async (_case, access, bell) => {
    await storage.setItem('BACKGROUND_LOCATION_ASK', 'next-start');
    if (bell) await storage.setItem('NOTIFICATION_DISABLED', bell);
    // The cast lets a plain string from the table through the mock's narrower type.
    jest.mocked(getBackgroundAccess).mockResolvedValueOnce(access as never);
    await start();
    await act(async () => undefined);
    expect(screen.queryByText(explanation)).toBeNull();
  });
});

describe('focus refresh', () => {
  test('loads once on mount, and again with the session token each time Home is shown again', async () => {
    const sent = fakeBackend({ '/api/get-first-data': firstData() });
    const view = await renderHome({ state: { session: { token: 'tok', is_verified: true } } });
    // A function and not a value, so each check reads the requests made up to then.
    const loads = () => sent.filter((r) => r.path === '/api/get-first-data').map((r) => r.authorization);
    expect(loads()).toEqual(['Bearer tok']);

    await fireEvent.press(screen.getByTestId('discover-card-1'));
    await waitFor(() => expect(view.currentRoute().name).toBe('SingleDiscover'));
    // Leaving Home must not load anything; only coming back does.
    expect(loads()).toEqual(['Bearer tok']);

    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(loads()).toEqual(['Bearer tok', 'Bearer tok']));
  });

  test('a Home whose lists came with the page loads them only when shown again', async () => {
    const sent = fakeBackend({ '/api/get-first-data': firstData() });
    // Must run before the render, since it concerns what Home does on its first showing.
    adoptHomeFromPage();
    // The saved list supplies Discover item 1, so renderHome finds its heart without any request.
    const view = await renderHome({ state: { session: { discovers: firstData().discovers } } });
    const loads = () => sent.filter((r) => r.path === '/api/get-first-data').length;
    expect(loads()).toBe(0);

    await fireEvent.press(screen.getByTestId('discover-card-1'));
    await waitFor(() => expect(view.currentRoute().name).toBe('SingleDiscover'));
    await act(async () => view.navigation.goBack());
    // Only the first showing is spared: the count goes from 0 to 1 on the return.
    await waitFor(() => expect(loads()).toBe(1));
  });
});
