/*
 * Runs trips from dispatched action to stored state, through the real reducers, effects and
 * persistence. A fake backend answers by path and records what was sent, and an in-memory device
 * stands for the phone, so a second store on the same device plays a restart. The tests share one
 * rhythm: boot, sign in, set the answers, dispatch, and settle before looking at state or
 * requests. Each cancels the root saga of the stores it booted.
 */
import type { Trip } from '#/api/contract/trips';
import { logOut, setSession } from '#/core/session/actions';
import { createAppStore } from '#/core/store';
import { fetchNetworkState } from '#/platform/network';
import { fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { memoryDevice } from '#/test/memoryDevice';

import * as T from './actions';

// Trips through the real store, its effects and its persistence; only the
// network state and fetch are fake.

jest.mock('#/platform/network', () => ({ fetchNetworkState: jest.fn() }));
const network = fetchNetworkState as jest.MockedFunction<typeof fetchNetworkState>;

/**
 * `updated_at` is simply the id, so trip 2 counts as changed later than trip 1.
 */
const trip = (id: number, name: string, stops: Trip['stops'] = []): Trip => ({ id, name, is_public: false, stops, updated_at: id });
const stop = { kind: 'marker', item_id: 3, title: 'Obelisco', picture: '', latitude: -34.6, longitude: -58.38 } as const;

let answers: Record<string, unknown>;
let sent: SentRequest[];
// Puts the network back online as well, since the restart test leaves its mock answering offline.
beforeEach(() => {
  answers = {};
  network.mockResolvedValue({ isConnected: true });
  // `answers` is read when a request arrives, so a test can set or change replies between
  // dispatches. A path without an entry gets a 404.
  sent = fakeBackend((request) => answers[request.path] ?? reply(404, {}));
});

/**
 * Each zero timeout lets the pending promise callbacks run first. Several rounds are needed
 * because an effect may chain awaits, such as a create followed by one request per further stop.
 */
async function settle() {
  for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Settling here lets the restore finish before the caller dispatches. The device is returned so
 * that a test can boot again on it or look at what was stored.
 */
async function boot(device = memoryDevice()) {
  const app = createAppStore(device);
  await settle();
  return { ...app, device };
}

/**
 * The token follows from the user id: 7 gives 'tok7', the token the tests pass to the trip
 * actions.
 */
const signIn = (app: Awaited<ReturnType<typeof boot>>, userId = 7) =>
  app.store.dispatch(setSession(`tok${userId}`, 'ann@example.com', userId, '1990-01-01', 'ann', null, 'Ann', [], 1));

describe('trip requests', () => {
  test('a new trip sends its first place with it, or empty fields without one, then the others in turn', async () => {
    const app = await boot();
    signIn(app);
    answers['/api/trips/create'] = trip(1, 'Day');
    app.store.dispatch(T.createTrip('tok7', 'Night'));
    await settle();
    answers['/api/trips/add-stop'] = trip(1, 'Day');
    // Three stops make three requests: the first travels in the create form, the other two as
    // add-stop calls. With the earlier empty trip, that makes the four expected below.
    app.store.dispatch(T.createTrip('tok7', 'Day', [{ kind: 'community', item_id: 12 }, { kind: 'marker', item_id: 3 }, { kind: 'explore', item_id: 4 }]));
    await settle();
    expect(sent.map((request) => [request.path, request.form])).toEqual([
      ['/api/trips/create', { name: 'Night', kind: '', item_id: '' }],
      ['/api/trips/create', { name: 'Day', kind: 'community', item_id: '12' }],
      // The rest, one after the other, into the trip the service made.
      ['/api/trips/add-stop', { trip_id: '1', kind: 'marker', item_id: '3' }],
      ['/api/trips/add-stop', { trip_id: '1', kind: 'explore', item_id: '4' }],
    ]);
    app.task.cancel();
  });

  test("a trip opened by its link lands in place among the account's, else as the shared one", async () => {
    const app = await boot();
    signIn(app);
    answers['/api/trips'] = { trips: [trip(2, 'B'), trip(1, 'A')] };
    app.store.dispatch(T.getTrips('tok7'));
    await settle();
    answers['/api/trips/1'] = trip(1, 'A', [stop]);
    answers['/api/trips/9'] = trip(9, 'Theirs');
    app.store.dispatch(T.openTrip(1, 'tok7'));
    app.store.dispatch(T.openTrip(9, 'tok7'));
    await settle();
    const { trips, shared } = app.store.getState().trips;
    // Trip 1 stays second and now has one stop; had it been treated as new, the order would be 1,
    // 2. Trip 9 is not in the list, so it goes to `shared`.
    expect(trips.map((t) => [t.id, t.stops.length])).toEqual([[2, 0], [1, 1]]);
    expect(shared?.id).toBe(9);
    app.task.cancel();
  });
});

describe('trips on the device', () => {
  test('are there after a restart with no network, and a failed change keeps them', async () => {
    const first = await boot();
    signIn(first);
    answers['/api/trips'] = { trips: [trip(1, 'Day', [stop])] };
    first.store.dispatch(T.getTrips('tok7'));
    await settle();
    // Forces pending writes out to the device; without it the second store could start before the
    // trips were saved.
    await first.persistor.flush();
    first.task.cancel();

    network.mockResolvedValue({ isConnected: false });
    // With the network off, the trips can only come from what the first store left on this device.
    const second = await boot(first.device);
    second.store.dispatch(T.addTripStops('tok7', 1, [{ kind: 'explore', item_id: 4 }]));
    await settle();
    expect(second.store.getState().trips).toMatchObject({ isLoading: false, isError: true, message: 'You need Internet Access' });
    // The failed change sets the error status but leaves the restored list as it was, without the
    // new stop.
    expect(second.store.getState().trips.trips).toEqual([trip(1, 'Day', [stop])]);
    second.task.cancel();
  });

  test.each([
    ['a logout', (app: Awaited<ReturnType<typeof boot>>) => app.store.dispatch(logOut())],
    ['a sign-in of another account', (app: Awaited<ReturnType<typeof boot>>) => signIn(app, 8)],
  ])('go with %s, from the store and the device', async (_name, change) => {
    const app = await boot();
    signIn(app);
    answers['/api/trips'] = { trips: [trip(1, 'Private day', [stop])] };
    app.store.dispatch(T.getTrips('tok7'));
    await settle();
    change(app);
    await app.persistor.flush();
    expect(app.store.getState().trips).toMatchObject({ trips: [], shared: null, isLoading: false });
    // Joins the values of both stores, so the check holds wherever the trips were written.
    const stored = [...app.device.content.data.values(), ...app.device.storage.data.values()].join();
    expect(stored).not.toContain('Private day');
    app.task.cancel();
  });
});
