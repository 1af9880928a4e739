/*
 * Renders the trip screen with a fake map, position, network state and backend, then checks the
 * order of the stops, the distance and which controls are offered. The fixture `day` is stored out
 * of route order, so a correct order on screen has to come from the routing. `show` waits for the
 * loading to end, and `order` and `pinLabels` read the result from the list and the map. Position
 * and network are shared between tests and set again before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Trip } from '#/api/contract/trips';
import { fetchNetworkState } from '#/platform/network';
import { fakeBackend, reply } from '#/test/fakeBackend';
import { type PreloadedState, renderScreen } from '#/test/render';

import { TripScreen } from './TripScreen';

// Jest lifts `jest.mock` above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('#/platform/map', () => ({ MapView: require('#/screens/map/testing').FakeMapView }));
/**
 * The `mock` prefix is what lets a lifted factory refer to this variable. It is an object so that
 * `findPosition` reads the value at the time of the call, after a test has changed it.
 */
const mockPosition: { current: { latitude: number; longitude: number } | null } = { current: null };
jest.mock('#/platform/location', () => ({
  findPosition: jest.fn(async () => (mockPosition.current ? { position: mockPosition.current } : { problem: 'denied' })),
}));
// Replaces `fetchNetworkState` alone and keeps the rest of the module real.
jest.mock('#/platform/network', () => ({ ...jest.requireActual('#/platform/network'), fetchNetworkState: jest.fn() }));
const network = fetchNetworkState as jest.MockedFunction<typeof fetchNetworkState>;

// Places along the equator, kept out of order: the screen shows them by the route.
const at = (item_id: number, title: string, longitude: number | null) =>
  ({ kind: 'marker', item_id, title, picture: '', latitude: longitude === null ? null : 0, longitude }) as const;
/**
 * Stored as Three, One, Nowhere, Two. 'Nowhere' has no coordinates, so it cannot take a place on
 * the route and is reported separately.
 */
const day: Trip = {
  id: 5,
  name: 'Day out',
  is_public: false,
  stops: [at(1, 'Three', 0.03), at(2, 'One', 0.01), at(3, 'Nowhere', null), at(4, 'Two', 0.02)],
  updated_at: 1,
};

const order = () => screen.getAllByTestId(/^trip-stop-/).map((node) => node.props.children as string);
const pinLabels = () => within(screen.getByTestId('trip-map')).getAllByTestId(/^pin-/).map((pin) => pin.props.accessibilityLabel as string);

/** The screen on a trip, once its request to the service has ended. */
async function show(id: number, state?: PreloadedState) {
  // Ten zero-delay turns give the pending promises time to settle, and the check on `isLoading`
  // makes the helper fail if ten were not enough.
  const view = await renderScreen(TripScreen, { routeName: 'Trip', params: { id }, state });
  // The position and the service's answer land in their own turns of the loop.
  for (let turn = 0; turn < 10; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(view.store.getState().trips.isLoading).toBe(false);
  return view;
}
/**
 * A signed-in traveller whose device already holds the trip, so there is something to show even
 * without an answer from the service.
 */
const own = { session: { token: 'tok' }, trips: { trips: [day] } };

// Restores a known position and a working connection, so the tests that remove one do not affect
// those after them.
beforeEach(() => {
  mockPosition.current = { latitude: 0, longitude: 0 };
  network.mockResolvedValue({ isConnected: true });
});

describe('a trip of the account', () => {
  test('shows its places in the shortest order from the traveller, numbered the same on the map', async () => {
    fakeBackend({ '/api/trips': { trips: [day] }, '/api/trips/5': day });
    await show(5, own);
    await waitFor(() => expect(order()).toEqual(['One', 'Two', 'Three']));
    expect(pinLabels()).toEqual(['My position', 'One', 'Two', 'Three']);
    // From longitude 0 to 0.03 on the equator, at about 1.11 km per 0.01 degree, makes 3.3 km.
    // Starting at 'Three' leaves 0.03 back to 0.01, which is 2.2 km.
    expect(screen.getByTestId('trip-total')).toHaveTextContent(/^Total distance: 3\.3 km$/);
    expect(screen.getByTestId('trip-unlocated')).toHaveTextContent(/Nowhere/);

    // Beginning at the far end turns the route round, and the walk there no longer counts.
    await fireEvent.press(screen.getByTestId('trip-start-marker:1'));
    expect(order()).toEqual(['Three', 'Two', 'One']);
    expect(screen.getByTestId('trip-total')).toHaveTextContent(/^Total distance: 2\.2 km$/);
  });

  test('without a position the route may begin anywhere, and says why', async () => {
    mockPosition.current = null;
    fakeBackend({ '/api/trips': { trips: [day] }, '/api/trips/5': day });
    await show(5, own);
    expect(await screen.findByTestId('trip-no-position')).toBeTruthy();
    // With no fixed start both directions are equally long, so either one is accepted.
    expect([order().join(), [...order()].reverse().join()]).toContain('One,Two,Three');
  });

  test('removes a place through the service', async () => {
    // The service answers with the whole trip minus item 4, which is 'Two'. The form check below
    // expects the ids as strings.
    const sent = fakeBackend({ '/api/trips': { trips: [day] }, '/api/trips/5': day, '/api/trips/remove-stop': { ...day, stops: day.stops.filter((s) => s.item_id !== 4) } });
    await show(5, own);
    await fireEvent.press(await screen.findByTestId('trip-remove-marker:4'));
    await waitFor(() => expect(order()).toEqual(['One', 'Three']));
    expect(sent.find((r) => r.path === '/api/trips/remove-stop')?.form).toEqual({ trip_id: '5', kind: 'marker', item_id: '4' });
  });

  // The state has a token but no kept trips, so what the screen knows of this trip comes from the
  // two answers.
  test("opened by its link on a device that kept nothing, it is still its owner's to change", async () => {
    fakeBackend({ '/api/trips': { trips: [day] }, '/api/trips/5': day });
    await show(5, { session: { token: 'tok' } });
    expect(order()).toEqual(['One', 'Two', 'Three']);
    expect(screen.getByTestId('trip-delete')).toBeTruthy();
    expect(screen.queryByText('A trip shared with you')).toBeNull();
  });

  // The backend has no routes here, so the stops on screen can come only from the preloaded state.
  test('offline, shows the trip as it was kept, with the reason changes wait', async () => {
    network.mockResolvedValue({ isConnected: false });
    fakeBackend({});
    await show(5, own);
    expect(await screen.findByTestId('trip-error')).toHaveTextContent(/^You are offline/);
    expect(order()).toEqual(['One', 'Two', 'Three']);
  });
});

describe("someone else's trip", () => {
  test('a public one opened by its link reads without anything to change', async () => {
    fakeBackend({ '/api/trips/9': { ...day, id: 9, is_public: true } });
    await show(9);
    await waitFor(() => expect(order()).toEqual(['One', 'Two', 'Three']));
    expect(screen.getByText('A trip shared with you')).toBeTruthy();
    // `queryByTestId` gives null for an absent control, where `getByTestId` would throw.
    for (const control of ['trip-remove-marker:1', 'trip-public', 'trip-delete', 'trip-rename']) expect(screen.queryByTestId(control)).toBeNull();
  });

  // One message covers both cases, so the reader is not told whether the trip exists.
  test('a private or unknown one is not found', async () => {
    fakeBackend({ '/api/trips/9': () => reply(404, { message: 'Not found' }) });
    await show(9);
    expect(await screen.findByTestId('trip-missing')).toHaveTextContent('This trip does not exist or is private.');
  });
});
