/*
 * Drives the effects from a dispatched request to the resulting state, with a table of handlers
 * and outcomes first and single behaviours after it. A test calls start() for a fresh store, fills
 * `routes` with the answers by path, and dispatches through run(), which returns the actions that
 * followed the request. Those actions come from `mockSeen`, filled by the wrapped session reducer,
 * while `sent` holds the requests that reached the fake backend. Both arrays are shared by the
 * helpers and emptied in place, so their order and indexes count from the last reset.
 */
import type { DiscoverItem, ExploreItem, MapMarker, UserRecord } from '#/api/records';
import * as C from '#/core/coupons/actions';
import * as D from '#/core/discovers/actions';
import * as E from '#/core/explorations/actions';
import * as M from '#/core/markers/actions';
import * as S from '#/core/session/actions';
import * as R from '#/core/session/requests';
import * as T from '#/core/trips/actions';
import { createAppStore } from '#/core/store';
import { fetchNetworkState } from '#/platform/network';
import { fakeBackend, reply, type SentRequest } from '#/test/fakeBackend';
import { memoryDevice } from '#/test/memoryDevice';

// The real store with its saga middleware; only the network state and fetch are fake.

jest.mock('#/platform/network', () => ({ fetchNetworkState: jest.fn() }));

// Every action reaches every slice reducer, so wrapping one records them all.
const mockSeen: { type: string }[] = [];
// babel-jest lifts this call above the imports, so the store is built with the wrapped reducer.
// The recorder's name has to begin with `mock`, because the lifting refuses a factory that uses
// other outer variables.
jest.mock('#/core/session/reducer', () => {
  const actual = jest.requireActual('#/core/session/reducer');
  // The rest of the module stays real: the effects import getToken from it as well.
  return {
    ...actual,
    // Records before reducing, so an action is listed even when the session slice ignores it, such
    // as those of the trips or markers groups.
    sessionReducer: (state: unknown, action: { type: string }) => {
      mockSeen?.push(action); // undefined while the store module loads
      return actual.sessionReducer(state, action);
    },
  };
});

const network = fetchNetworkState as jest.MockedFunction<typeof fetchNetworkState>;

/**
 * A status with its body is wrapped by reply(); an Error is handed to the fake backend as it is,
 * for a call that ends without an answer.
 */
type Answer = { status: number; body: unknown } | Error;

/**
 * Answers by request path. The function form lets a test hold an answer back and release it later,
 * as the overlapping favourite taps do.
 */
let routes: Record<string, Answer | (() => Promise<Answer>)> = {};
let sent: SentRequest[] = [];

beforeEach(() => {
  routes = {};
  // The reset drops the answers and the call count of the test before, which the
  // toHaveBeenCalledTimes check relies on; it also drops the default answer, so being online is
  // set again after it.
  network.mockReset();
  network.mockResolvedValue({ isConnected: true });
  sent = fakeBackend(async (request) => {
    const route = routes[request.path];
    // A path without a route answers 404. The markers tests lean on this: with no /api/map-info
    // route the count is unknown, and the whole list is fetched.
    const answer = typeof route === 'function' ? await route() : (route ?? { status: 404, body: {} });
    return answer instanceof Error ? answer : reply(answer.status, answer.body);
  });
});

let app: ReturnType<typeof createAppStore>;

/**
 * Each zero-delay timer lets the promise callbacks queued before it run, so fifteen in a row carry
 * a chain of effects to its end. A handler that needs more turns than that would be checked half
 * done.
 */
async function settle() {
  for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Signs in by dispatching the session directly, so no login request shows up in `sent`. Settling
 * first keeps the store's start-up actions from landing after that session, and clearing the
 * record last keeps both out of what a test reads.
 */
async function start(signedIn = true) {
  app = createAppStore(memoryDevice());
  await settle();
  if (signedIn) app.store.dispatch(S.setSession('tok', 'ann@example.com', 7, '1990-01-01', 'ann', null, 'Ann', [], 1));
  mockSeen.length = 0;
}

// Stops the sagas of this test's store, so its watchers do not live on into the next one; the `?.`
// covers a test that ended before a store was made.
afterEach(() => app?.task.cancel());

/** The actions the effects put after the request, without persistence bookkeeping. */
async function run(request: { type: string }) {
  // The middleware passes an action to the reducers before the sagas see it, so the request itself
  // sits at index `from` and the effects' actions start at `from + 1`. With 4 actions recorded
  // before, the request is number 4 and the slice begins at 5.
  const from = mockSeen.length;
  app.store.dispatch(request);
  await settle();
  return mockSeen.slice(from + 1).filter((a) => !a.type.startsWith('persist/'));
}

const user: UserRecord = {
  _token: 'new-token',
  email: 'ann@example.com',
  user_id: 7,
  date_birth: '1990-01-01',
  username: 'ann',
  profile_picture: 'http://backend.test/u/p.jpg',
  name: 'Ann',
  markers: [],
  is_verified: 1,
};
const signedIn = S.setSession('new-token', 'ann@example.com', 7, '1990-01-01', 'ann', 'http://backend.test/u/p.jpg', 'Ann', [], 1);
/**
 * A profile answer brings no token, no markers and no verified flag, so what is stored for these
 * has to come from the session already there.
 */
const profile = { ...user, _token: undefined, markers: undefined, is_verified: undefined, name: 'Ann B' };
/**
 * The closing 1 is the flag start() put in the session, kept because the answer above does not
 * carry one.
 */
const profileSaved = S.updateSession('ann@example.com', 7, '1990-01-01', 'ann', 'http://backend.test/u/p.jpg', 'Ann B', 1);
const discover = { id: 3, title: 'Lake' } as DiscoverItem;
const explore = { id: 4, title: 'Studio' } as ExploreItem;
/**
 * Longitude defaults to 0, which puts the markers on one meridian: their distance from a point on
 * it depends on latitude alone.
 */
const marker = (id: number, latitude: number, longitude = 0) => ({ id, title: `m${id}`, coordinate: { latitude, longitude } }) as MapMarker;
const home = { discovers: [discover], explores: [explore], markers_favourites: [], markers: [] };

/**
 * What the outcome table needs to know about a slice: where to read its flags, and which actions
 * begin loading and report an error.
 */
interface Group {
  slice: 'session' | 'markers' | 'discovers' | 'explorations' | 'cupons' | 'trips';
  loading: { type: string };
  setError: (message: string) => { type: string };
}
const session: Group = { slice: 'session', loading: S.setLoading(), setError: S.setError };
const markers: Group = { slice: 'markers', loading: M.loading(), setError: M.setError };

/**
 * One handler's line in the table. `ok` is the answer the handler takes as success, `alt` a second
 * status or body it has to tell apart from that, and `offline` replaces the usual offline message
 * where the handler has its own.
 */
interface Row {
  group: Group;
  request: { type: string };
  path: string;
  ok: { status: number; body: unknown; put: { type: string } };
  alt?: { status: number; body: unknown; put: { type: string } };
  offline?: string;
  /** What a failed call puts when it is not the error. */
  failed?: { type: string };
  /** The Authorization header the call carries, when the row holds it. */
  authorization?: string;
  /** What a success goes on to put, with the answers those further calls get. */
  then?: { routes: Record<string, Answer>; puts: { type: string }[] };
}

// A marker favourite asks for Home again: the maps mark favourites from its list.
const homeAgain = {
  routes: { '/api/get-first-data': { status: 200, body: home } },
  puts: [R.setFirstData('tok'), S.setLoading(), S.setDataHome([discover], [explore], [], [])],
};

/**
 * The keys become the test names. Success is not one status for all: login takes 200 and turns 201
 * into an error, sign-up and password reset want 201 and report 200 as a refusal, and Google
 * sign-in accepts both. Sign-up also stores only the token, address, id and flag, with nulls for
 * the rest, although its answer here holds the whole user.
 */
const rows: Record<string, Row> = {
  login: {
    group: session,
    request: R.setLogin('ann@example.com', 'pw'),
    path: '/api/auth/login',
    ok: { status: 200, body: user, put: signedIn },
    alt: { status: 201, body: user, put: S.setError('Unexpected answer from the server') },
  },
  LoginWithGoogle: {
    group: session,
    request: R.loginWithGoogle('ann@example.com', 'g-1', 'Ann', 'B', 'id-token'),
    path: '/api/users/register-by-google',
    ok: { status: 200, body: user, put: signedIn },
    alt: { status: 201, body: user, put: signedIn },
  },
  signUpUser: {
    group: session,
    request: R.setSignUp('ann@example.com', 'pw123456', 'pw123456', 'ann', '1990-01-01', 'Ann', 'challenge'),
    path: '/api/auth/signup',
    ok: { status: 201, body: { ...user, is_verified: 0 }, put: S.setSession('new-token', 'ann@example.com', 7, null, null, null, null, null, 0) },
    alt: { status: 200, body: {}, put: S.setError('Try with another Username') },
  },
  finishSession: {
    group: session,
    request: R.setLogout('tok'),
    path: '/api/auth/logout',
    ok: { status: 200, body: {}, put: S.logOut() },
    failed: S.logOut(),
  },
  getDataHome: {
    group: session,
    request: R.setFirstData('tok'),
    path: '/api/get-first-data',
    ok: { status: 200, body: home, put: S.setDataHome([discover], [explore], [], []) },
    alt: { status: 200, body: { ...home, discovers: undefined }, put: S.setError('There is a error, notice to developer') },
  },
  addFDiscover: {
    group: session,
    request: R.addFavouriteDiscover('tok', 3),
    path: '/api/add-favourite-discover',
    ok: { status: 200, body: { discovers: [discover] }, put: S.setDiscoverHome([discover]) },
  },
  removeFDiscover: {
    group: session,
    request: R.removeFavouriteDiscover('tok', 3),
    path: '/api/remove-favourite-discover',
    ok: { status: 200, body: { discovers: [] }, put: S.setDiscoverHome([]) },
  },
  addFExplore: {
    group: session,
    request: R.addFavouriteExplore('tok', 4),
    path: '/api/add-favourite-explore',
    ok: { status: 200, body: { explores: [explore] }, put: S.setExploreHome([explore]) },
  },
  removeFExplore: {
    group: session,
    request: R.removeFavouriteExplore('tok', 4),
    path: '/api/remove-favourite-explore',
    ok: { status: 200, body: { explores: [] }, put: S.setExploreHome([]) },
  },
  AddFMarker: {
    group: session,
    request: R.addFavouriteMarker('tok', 5),
    path: '/api/add-favourite-marker',
    ok: { status: 200, body: { message: 'added' }, put: S.setSuccess('') },
    then: homeAgain,
  },
  removeFMarker: {
    group: session,
    request: R.removeFavouriteMarker('tok', 5),
    path: '/api/remove-favourite-marker',
    ok: { status: 200, body: { message: 'removed' }, put: S.setSuccess('') },
    then: homeAgain,
  },
  resetPass: {
    group: session,
    request: R.resetPassword('ann@example.com'),
    path: '/api/auth/reset-my-password',
    ok: { status: 201, body: {}, put: S.setSuccess('We sent a Email to your Account') },
    alt: { status: 200, body: {}, put: S.setError('Email invalid') },
  },
  submitMarker: {
    group: session,
    request: R.storeMarker('Bridge', 'Madrid', '40.4,-3.7', 'file:///p.jpg', 2, 'Calle 1', true, 'tok'),
    path: '/api/users/store/marker',
    ok: { status: 201, body: { id: 9 }, put: S.setSuccess('MARKER_ADDED') },
    alt: { status: 200, body: {}, put: S.setError('NOT_FOUND_ERROR') },
    offline: 'NOT_INTERNET',
  },
  updateImage: {
    group: session,
    request: R.updateImage('file:///me.jpg', 'tok'),
    path: '/api/users/update-image-profile',
    ok: { status: 201, body: profile, put: profileSaved },
    alt: { status: 200, body: profile, put: S.setError('NOT_FOUND_ERROR') },
    offline: 'NOT_INTERNET',
  },
  updateData: {
    group: session,
    request: R.updateData('ann@example.com', 'ann', 'Ann B', '1990-01-01', 'tok'),
    path: '/api/users/update-data',
    ok: { status: 201, body: profile, put: profileSaved },
    alt: { status: 200, body: profile, put: S.setError('NOT_FOUND_ERROR') },
    offline: 'NOT_INTERNET',
  },
  updatingMarkers: {
    group: markers,
    request: M.getMarkers('map-token'),
    path: '/api/get-markers',
    authorization: 'Bearer map-token',
    ok: { status: 200, body: [marker(1, 1)], put: M.setMarkers([marker(1, 1)]) },
  },
  getCommunityMarkers: {
    group: markers,
    request: M.getCommunity('community-token'),
    path: '/api/get-community',
    authorization: 'Bearer community-token',
    ok: { status: 200, body: [], put: M.setCommunity([]) },
  },
  updatingDiscovers: {
    group: { slice: 'discovers', loading: D.loading(), setError: D.setError },
    request: D.getDiscovers('discover-token'),
    path: '/api/get-discovers',
    authorization: 'Bearer discover-token',
    ok: { status: 200, body: { discovery: { naturals: [discover] }, filter: [] }, put: D.setDiscovers({ naturals: [discover] } as never, []) },
  },
  updatingExplorations: {
    group: { slice: 'explorations', loading: E.loading(), setError: E.setError },
    request: E.getExplorations('explore-token'),
    path: '/api/get-explore',
    authorization: 'Bearer explore-token',
    ok: { status: 200, body: { movies: [explore] }, put: E.setExplorations({ movies: [explore] } as never) },
  },
  updatingCupons: {
    group: { slice: 'cupons', loading: C.loading(), setError: C.setError },
    request: C.getCupons(),
    path: '/api/get-cupons',
    // The same for everyone: no token travels, even for a signed-in user.
    authorization: undefined,
    ok: { status: 200, body: { cupons: [], filter: [] }, put: C.setCupons([], []) },
  },
  ...tripRows(),
};

/** Each trip request, the path it goes to, and how its answer lands. */
function tripRows(): Record<string, Row> {
  // The function is called while `rows` is still being built, so it must not read `rows`; it works
  // from its own constants and the trip actions.
  const group: Group = { slice: 'trips', loading: T.loading(), setError: T.setError };
  const trip = { id: 5, name: 'Day', is_public: false, stops: [], updated_at: 1 };
  const stop = { kind: 'marker', item_id: 9 } as const;
  // The common case: the call carries the token and answers with the one changed trip, which lands
  // through setTrip. Requests that land differently spread this row and replace `ok`.
  const one = (request: { type: string }, path: string): Row => ({
    group,
    request,
    path,
    authorization: 'Bearer tok',
    ok: { status: 200, body: trip, put: T.setTrip(trip) },
  });
  // Listing and removing answer with the account's list of trips, so they land through setTrips;
  // after the removal here that list is empty.
  return {
    gettingTrips: { ...one(T.getTrips('tok'), '/api/trips'), ok: { status: 200, body: { trips: [trip] }, put: T.setTrips([trip]) } },
    // Not one of the account's trips: it lands as the shared one.
    openingTrip: { ...one(T.openTrip(5, 'tok'), '/api/trips/5'), ok: { status: 200, body: trip, put: T.setSharedTrip(trip) } },
    creatingTrip: one(T.createTrip('tok', 'Day', [stop]), '/api/trips/create'),
    renamingTrip: one(T.renameTrip('tok', 5, 'Night'), '/api/trips/rename'),
    removingTrip: { ...one(T.removeTrip('tok', 5), '/api/trips/delete'), ok: { status: 200, body: { trips: [] }, put: T.setTrips([]) } },
    addingTripStops: one(T.addTripStops('tok', 5, [stop]), '/api/trips/add-stop'),
    removingTripStop: one(T.removeTripStop('tok', 5, stop), '/api/trips/remove-stop'),
    publishingTrip: one(T.publishTrip('tok', 5, true), '/api/trips/publish'),
  };
}

type Outcome = 'offline' | 'failing connectivity query' | 'success' | 'alternative status' | 'failure';
const outcomes: Outcome[] = ['offline', 'failing connectivity query', 'success', 'alternative status', 'failure'];
/**
 * A row without `alt` gives four cases and a row with it five: login has five, addFDiscover four.
 */
const cases = Object.entries(rows).flatMap(([name, row]) =>
  outcomes.filter((o) => o !== 'alternative status' || row.alt).map((o) => [name, o, row] as const),
);

describe('effects: handler × outcome', () => {
  test.each(cases)('%s, %s', async (_name, outcome, row) => {
    await start();
    let expected: { type: string };
    let further: { type: string }[] = [];
    // Not being connected and not being able to find out must end the same way: the group's
    // offline error, and no call to the row's path.
    if (outcome === 'offline' || outcome === 'failing connectivity query') {
      if (outcome === 'offline') network.mockResolvedValue({ isConnected: false });
      else network.mockRejectedValue(new Error('no network service'));
      expected = row.group.setError(row.offline ?? 'You need Internet Access');
    } else if (outcome === 'failure') {
      routes[row.path] = { status: 500, body: {} };
      // Logout is the row with its own `failed`: a 500 still signs the user out instead of
      // reporting an error.
      expected = row.failed ?? row.group.setError('Request failed with status code 500');
    } else {
      // The cast holds because `cases` lists the alternative status only for rows that have an
      // `alt`.
      const answer = outcome === 'success' ? row.ok : (row.alt as NonNullable<Row['alt']>);
      routes[row.path] = answer;
      expected = answer.put;
      if (outcome === 'success' && row.then) {
        // The follow-up Home request needs its route before the run starts; without it that
        // request would get the 404 and put an error instead of the lists.
        Object.assign(routes, row.then.routes);
        further = row.then.puts;
      }
    }

    // Compares the full sequence, so an extra, absent or reordered action fails the case. Loading
    // has to come first, then the landing action, then whatever a success goes on to ask for.
    expect(await run(row.request)).toEqual([row.group.loading, expected, ...further]);
    const slice = app.store.getState()[row.group.slice];
    // No action in the sequence above merely ends loading, so the reducer has to clear the flag on
    // the landing action itself, for errors as for successes.
    expect(slice.isLoading).toBe(false);
    // The empty message is thrown away; the call only yields the group's error type. Alternative
    // statuses that end in an error are checked here too.
    if (expected.type === row.group.setError('').type) {
      expect(slice).toMatchObject({ isError: true, message: (expected as unknown as { payload: string }).payload });
    }
    const offline = outcome === 'offline' || outcome === 'failing connectivity query';
    // Looks for the row's own path instead of an empty `sent`, because the whole-list handler asks
    // /api/map-info before the connection is checked.
    expect(sent.some((s) => s.path === row.path)).toBe(!offline);
    // Tests for the key, not its value: the coupons row holds `authorization: undefined`, which
    // demands that the header be absent, while a row without the key is not checked.
    if (!offline && 'authorization' in row) {
      expect(sent.find((s) => s.path === row.path)?.headers.Authorization).toBe(row.authorization);
    }
    // An offline logout keeps the user signed in.
    if (offline && row.request.type === R.LOG_OUT) expect(app.store.getState().session.token).toBe('tok');
  });

  it('keeps every watcher taking requests after a failing connectivity query', async () => {
    await start();
    // Only the first query rejects; the second falls back to the connected default. If the
    // rejection escaped the handler it would end the watcher's parent too, and the second request
    // would get no reaction.
    network.mockRejectedValueOnce(new Error('no network service'));
    await run(R.addFavouriteDiscover('tok', 3));
    expect(console.debug).toHaveBeenCalledWith('CHECK NETWORK ERROR ', 'no network service');
    routes['/api/add-favourite-discover'] = rows.addFDiscover!.ok;
    expect(await run(R.addFavouriteDiscover('tok', 3))).toEqual([S.setLoading(), S.setDiscoverHome([discover])]);
  });
});

describe('session effects', () => {
  // The status alone does not tell a login apart from a refusal here: the message in a 200 body
  // does.
  it('reads a wrong password answered with 200 as wrong credentials', async () => {
    await start(false);
    routes['/api/auth/login'] = { status: 200, body: { message: 'Unauthorized' } };
    await run(R.setLogin('ann@example.com', 'nope'));
    expect(app.store.getState().session).toMatchObject({ isError: true, message: 'Wrong credentials', token: null });
  });

  it('fails a success answer whose body is not a record', async () => {
    await start(false);
    routes['/api/auth/login'] = { status: 200, body: null };
    expect(await run(R.setLogin('ann@example.com', 'pw'))).toEqual([S.setLoading(), S.setError('Unexpected answer from the server')]);
  });

  it('passes the challenge token on sign-up and the Google ID token on Google sign-in', async () => {
    await start(false);
    routes['/api/auth/signup'] = rows.signUpUser!.ok;
    routes['/api/users/register-by-google'] = rows.LoginWithGoogle!.ok;
    await run(rows.signUpUser!.request);
    await run(rows.LoginWithGoogle!.request);
    // The indexes follow the order of the two runs: sign-up is request 0 and Google sign-in
    // request 1, since starting signed out sends nothing.
    expect(sent[0]?.form['g-recaptcha-response']).toBe('challenge');
    expect(sent[1]?.form.id_token).toBe('id-token');
  });

  // The call must still carry the old token although the session loses it afterwards. This differs
  // from being offline, where no revoke is tried and the user stays signed in.
  it('revokes the token on logout, and signs out on the device even when the revoke fails', async () => {
    await start();
    routes['/api/auth/logout'] = new Error('Network Error');
    await run(R.setLogout('tok'));
    expect(sent[0]).toMatchObject({ path: '/api/auth/logout', headers: { Authorization: 'Bearer tok' } });
    expect(app.store.getState().session.token).toBeNull();
  });

  // The flag is stored as it was answered, a boolean here; only an absent one leaves the number 1
  // that start() set.
  test.each([
    ['an answer without the flag keeps the account\'s own', undefined, 1],
    ['a new address makes the account unverified', false, false],
    ['a confirmed account becomes verified', true, true],
  ])('a profile update: %s', async (_name, answered, kept) => {
    await start();
    routes['/api/users/update-data'] = { ...rows.updateData!.ok, body: { ...profile, is_verified: answered } };
    await run(rows.updateData!.request);
    expect(app.store.getState().session).toMatchObject({ is_verified: kept, name: 'Ann B', token: 'tok' });
  });

  // One 403 has two results: the session's flag drops to false, and the error is the NOT_VERIFIED
  // code, not the usual text with the status.
  it('a marker refused for an unverified account says so and marks the account unverified', async () => {
    await start();
    routes['/api/users/store/marker'] = { status: 403, body: { message: 'Verify your e-mail address first' } };
    await run(R.storeMarker('Title here', 'Place', '1,2', 'file:///a.jpg', 1, 'Street', false, 'tok'));
    expect(app.store.getState().session).toMatchObject({ is_verified: false, isError: true, message: 'NOT_VERIFIED' });
  });

  test.each([
    ['a signed-in user asking without a token', true, 'Bearer tok'],
    ['a visitor', false, undefined],
  ])('loads Home data for %s with the session token', async (_name, signedIn, authorization) => {
    await start(signedIn);
    routes['/api/get-first-data'] = { status: 200, body: { ...home, markers_favourites: [{ id: 1 }], markers: [{ id: 2 }] } };
    // The action brings no token, so a header can only come from the session; a visitor has none
    // there and the request goes out without it. The answer's `markers` land as
    // `markers_recommended`.
    await run(R.setFirstData(null));
    expect(sent[0]?.headers.Authorization).toBe(authorization);
    expect(app.store.getState().session).toMatchObject({
      discovers: [discover],
      explores: [explore],
      markers_favourites: [{ id: 1 }],
      markers_recommended: [{ id: 2 }],
    });
  });

  it('keeps the old Home lists when the answer has no discovers', async () => {
    await start();
    routes['/api/get-first-data'] = rows.getDataHome!.ok;
    await run(R.setFirstData('tok'));
    // The empty `explores` is there on purpose: the old list must survive it, which shows that an
    // answer without discovers is refused whole and not merged in part.
    routes['/api/get-first-data'] = { status: 200, body: { explores: [] } };
    await run(R.setFirstData('tok'));
    expect(app.store.getState().session).toMatchObject({ isError: true, discovers: [discover], explores: [explore] });
  });

  it('lets the answer that arrives last win when favourite taps overlap', async () => {
    await start();
    const answers: ((a: Answer) => void)[] = [];
    // Keeps each request open and collects its resolver in order of arrival, so answers[0] belongs
    // to the tap on 3 and answers[1] to the tap on 4.
    routes['/api/add-favourite-discover'] = () => new Promise<Answer>((resolve) => answers.push(resolve));
    app.store.dispatch(R.addFavouriteDiscover('tok', 3));
    app.store.dispatch(R.addFavouriteDiscover('tok', 4));
    await settle();
    // Both requests are open at once: the second tap neither waits for the first nor is dropped.
    expect(answers).toHaveLength(2);
    const second = { ...discover, id: 4 };
    answers[1]?.({ status: 200, body: { discovers: [second] } });
    await settle();
    // The first run ending clears the loading flag; its list is the one that stays.
    answers[0]?.({ status: 200, body: { discovers: [discover] } });
    await settle();
    expect(app.store.getState().session).toMatchObject({ isLoading: false, discovers: [discover] });
  });
});

describe('content effects', () => {
  // Metres divided by the Earth's radius give radians, and the last division turns them into
  // degrees: about 0.1349 for 15000 m. The radius must match the one the distance is measured
  // with, or the edge would no longer fall on the limit.
  const edge = 15000 / 6371e3 / (Math.PI / 180); // exactly 15000 m north of (0, 0)
  const closer = 14999 / 6371e3 / (Math.PI / 180);

  // Loads the list through the real request instead of seeding the state. Emptying `sent` in place
  // keeps the array the fake backend writes to, so later checks see only what the test itself
  // causes.
  async function withMarkers(list: MapMarker[]) {
    await start();
    routes['/api/get-markers'] = { status: 200, body: list };
    await run(M.getMarkers());
    sent.length = 0;
  }

  it('keeps the markers strictly closer than 15 km, in list order, without a backend call', async () => {
    // Marker 1 is a metre inside the limit and stays, marker 2 is exactly on it and goes, marker 3
    // is about 5.6 km away and marker 4 over 1100 km. Marker 1 stays ahead of 3 although 3 is
    // closer, because nothing sorts by distance.
    await withMarkers([marker(1, closer), marker(2, edge), marker(3, 0.05), marker(4, 10)]);
    expect(await run(M.getNearby(0, 0))).toEqual([M.loading(), M.setNearby([marker(1, closer), marker(3, 0.05)])]);
    expect(sent).toEqual([]);
    expect(network).toHaveBeenCalledTimes(1); // the markers request only
  });

  it('yields an empty list and ends loading when no markers are loaded', async () => {
    await start();
    await run(M.getNearby(40, -3));
    expect(app.store.getState().markers).toMatchObject({ isLoading: false, nearby: [] });
  });

  it('reports a marker without a coordinate', async () => {
    await withMarkers([marker(1, 0), { id: 2 } as MapMarker]);
    const puts = await run(M.getNearby(0, 0));
    // Index 0 is the loading action. Only the type is compared, as the message is the text of
    // whatever error the filter threw.
    expect(puts[1]?.type).toBe(M.ERROR);
    expect(console.debug).toHaveBeenCalledWith('ERROR - NEARBY');
    expect(app.store.getState().markers).toMatchObject({ isError: true, isLoading: false });
  });

  it('keeps the old catalogue when a Discover request goes offline', async () => {
    await start();
    routes['/api/get-discovers'] = rows.updatingDiscovers!.ok;
    await run(D.getDiscovers('tok'));
    // A null connection state counts as offline, just like false.
    network.mockResolvedValue({ isConnected: null });
    await run(D.getDiscovers('tok'));
    expect(app.store.getState().discovers).toMatchObject({
      isError: true,
      message: 'You need Internet Access',
      discovers: { naturals: [discover] },
    });
  });
});

describe('a large catalogue', () => {
  // The threshold stays at 100, so a count of 100 is the largest still served as a whole list and
  // 101 the smallest that is not.
  const info = (count: number) => ({ status: 200, body: { count, box_threshold: 100 } });
  const region = (latitude: number, list: MapMarker[]) => ({
    status: 200,
    body: { latitude, longitude: 0, radius_m: 50_000, markers: list },
  });
  const paths = () => sent.map((request) => request.path);

  it.each([
    ['above the threshold: no whole list', info(101), [], ['/api/map-info']],
    ['at the threshold: the whole list', info(100), [marker(1, 0)], ['/api/map-info', '/api/get-markers']],
    ['an older service without the count: the whole list', { status: 404, body: {} }, [marker(1, 0)], ['/api/map-info', '/api/get-markers']],
  ])('%s', async (_name, answer, markers, asked) => {
    await start();
    routes['/api/map-info'] = answer as Answer;
    // The list has a route in all three cases, so the empty result above the threshold comes from
    // the count and not from a failed request.
    routes['/api/get-markers'] = { status: 200, body: [marker(1, 0)] };
    await run(M.getMarkers());
    expect(paths()).toEqual(asked);
    expect(app.store.getState().markers).toMatchObject({ isLoading: false, isError: false, markers });
  });

  it('drops a whole list kept from when the catalogue was small', async () => {
    await start();
    routes['/api/get-markers'] = { status: 200, body: [marker(1, 0)] };
    await run(M.getMarkers());
    // The first run had no count and stored the whole list; once the count says 101, the handler
    // puts an empty list in its place.
    routes['/api/map-info'] = info(101);
    await run(M.getMarkers());
    expect(app.store.getState().markers.markers).toEqual([]);
  });

  it('asks for the region only when the device has left the kept one', async () => {
    await start();
    routes['/api/map-info'] = info(101);
    await run(M.getMarkers());
    // One degree of latitude is about 111.195 km, so 30 km is roughly 0.27 degrees.
    const degreesPerKm = 1 / 111.195;
    routes['/api/map-region'] = region(0, [marker(1, 0.01), marker(2, 0.3)]);
    sent.length = 0;
    await run(M.getNearby(0, 0));
    // Compares the URL from /api on, because the coordinates travel in the query string, which
    // paths() leaves out.
    expect(sent.map((request) => request.url.replace(/^.*\/api/, '/api'))).toEqual(['/api/map-region?lat=0&long=0']);
    expect(app.store.getState().markers.nearby).toEqual([marker(1, 0.01)]);

    // 30 km away the 15 km circle still lies inside the 50 km region: no request.
    sent.length = 0;
    // 30 + 15 = 45 km, within the region's 50. Marker 2, at 0.3 degrees or about 33.4 km, is now
    // some 3.4 km away and marker 1 almost 29 km, so the kept region gives a different answer.
    await run(M.getNearby(30 * degreesPerKm, 0));
    expect(sent).toEqual([]);
    expect(app.store.getState().markers.nearby).toEqual([marker(2, 0.3)]);

    // 40 km away it does not.
    routes['/api/map-region'] = region(40 * degreesPerKm, [marker(3, 0.36)]);
    // 40 + 15 = 55 km passes the 50, so a new region is fetched and replaces the old one. Marker
    // 3, at 0.36 degrees, lies a few dozen metres from the device.
    await run(M.getNearby(40 * degreesPerKm, 0));
    expect(paths()).toEqual(['/api/map-region']);
    expect(app.store.getState().markers.nearby).toEqual([marker(3, 0.36)]);
  });

  it('reports a failed region request and keeps the map box of the last view on a failed box', async () => {
    await start();
    routes['/api/map-info'] = info(101);
    await run(M.getMarkers());
    routes['/api/map-region'] = { status: 500, body: {} };
    await run(M.getNearby(0, 0));
    expect(app.store.getState().markers).toMatchObject({ isError: true, isLoading: false });

    const query = { zoom: 2, west: -90, south: 0, east: 0, north: 66.5 };
    const box = { clusters: [{ latitude: 10, longitude: -20, count: 7, expansion_zoom: 4 }], markers: [marker(5, 1)] };
    routes['/api/map-box'] = { status: 200, body: box };
    await run(M.getBox(query));
    expect(app.store.getState().markers.box).toEqual({ query, answer: box });
    routes['/api/map-box'] = { status: 500, body: {} };
    // The zoom differs from the stored view's, so the check below also proves that the old query
    // stays paired with its own answer and is not overwritten by the failed one.
    await run(M.getBox({ ...query, zoom: 3 }));
    expect(app.store.getState().markers.box).toEqual({ query, answer: box });
  });
});
