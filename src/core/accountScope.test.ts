/*
 * Runs the real store against an in-memory device and a fake backend, fills it with one account's
 * marks, then changes the account and looks at both the state and the stored text. signedInDevice
 * prepares the common start and proves the marks were written. Storage is written asynchronously,
 * so `settle` has to follow a dispatch before the device is read.
 */
import type { CommunityMarker, DiscoverCatalogue, ExploreCatalogue, MapMarker } from '#/api/records';
import { setDiscovers } from '#/core/discovers/actions';
import { setExplorations } from '#/core/explorations/actions';
import { setCommunity, setMarkers } from '#/core/markers/actions';
import * as S from '#/core/session/actions';
import { createAppStore } from '#/core/store';
import { unanswered, fakeBackend } from '#/test/fakeBackend';
import { memoryDevice } from '#/test/memoryDevice';

// One account's marks (favourite flags, favourites sections, its own pending
// markers) leave the device when another account, or nobody, takes over:
// from the store and from every stored list.

const favourite = { id: 1, title: 'Studio', is_favorite: 1 };
/**
 * Holds just the fields these tests look at, hence the casts. The flag is 1 here and true in the
 * other records, so both forms have to be cleared.
 */
const explores = { recommended: [favourite], favorites: [favourite] } as unknown as ExploreCatalogue;
const discovers = { naturals: [{ id: 2, title: 'Lake', is_favorite: true }], favorites: [{ id: 2, title: 'Lake', is_favorite: true }] } as unknown as DiscoverCatalogue;
const markers = [{ id: 3, title: 'Tower', is_favorite: true }] as unknown as MapMarker[];
/**
 * Both markers are the account's own, but only the pending one should vanish with it; the accepted
 * one stays, without its ownership flag.
 */
const community = [
  { id: 5, title: 'My pending corner', is_own: true, is_pending: true },
  { id: 6, title: 'My accepted corner', is_own: true, is_pending: false },
] as unknown as CommunityMarker[];

/**
 * Token and user id vary separately, so a case can renew the token while the user stays the same.
 */
const signIn = (token: string, userId: number) => S.setSession(token, `u${userId}@example.com`, userId, null, null, null, null, null, 1);

async function settle() {
  // Each zero-length timeout gives promises and timers already queued a turn; twenty rounds let
  // chains of several asynchronous steps finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Everything the device keeps, as one text: the settings record and every content entry. */
function stored(device: ReturnType<typeof memoryDevice>): string {
  return [...device.storage.data.values(), ...device.content.data.values()].join('\n');
}

/**
 * The last pattern needs an object inside the list, so an empty favourites list does not count as
 * a mark. The patterns have no global flag, so they can be reused without remembering a position.
 */
const MARKS = [/"is_favorite":(true|1)/, /"is_own":(true|1)/, /My pending corner/, /"favorites":\[\{/];

async function signedInDevice() {
  fakeBackend(unanswered);
  const device = memoryDevice();
  const app = createAppStore(device);
  // Lets the store's start-up work finish before the marks go in.
  await settle();
  app.store.dispatch(signIn('token-a', 7));
  app.store.dispatch(setExplorations(explores));
  app.store.dispatch(setDiscovers(discovers, []));
  app.store.dispatch(setMarkers(markers));
  app.store.dispatch(setCommunity(community));
  app.store.dispatch(S.setDataHome([favourite as never], [favourite as never], [{ id: 3 } as never], []));
  await settle();
  // Without this check a store that never saved anything would pass the clearing cases.
  for (const mark of MARKS) expect(stored(device)).toMatch(mark);
  return { device, app };
}

describe('account marks on the device', () => {
  let app: ReturnType<typeof createAppStore> | undefined;
  // Stops the store's background task after each test; `app` is still undefined if the preparation
  // failed.
  afterEach(() => app?.task.cancel());

  // The last case signs in user 7 again with a new token: the marks belong to the user, not to the
  // token, so they must survive.
  test.each([
    ['a logout', true, S.logOut()],
    ['another account signing in', true, signIn('token-b', 8)],
    ['the same account signing in again', false, signIn('token-a2', 7)],
  ])('after %s: cleared %p', async (_case, cleared, action) => {
    const started = await signedInDevice();
    app = started.app;
    app.store.dispatch(action);
    await settle();
    const text = stored(started.device);
    // For true no pattern may match, and for false all of them must, so a partial clearing fails
    // either way.
    for (const mark of MARKS) expect(mark.test(text)).toBe(!cleared);
    const state = app.store.getState();
    expect(state.session.explores.length === 0).toBe(cleared);
    // The catalogues themselves stay for whoever uses the device next.
    expect(state.markers.markers.map((marker) => marker.id)).toEqual([3]);
    // Taking over from user 7 drops pending marker 5 and keeps accepted marker 6; the same user
    // keeps both.
    expect(state.markers.community.map((marker) => marker.id)).toEqual(cleared ? [6] : [5, 6]);
    expect((state.explorations.explorations as ExploreCatalogue).recommended.map((item) => item.id)).toEqual([1]);
  });

  test('a restart of the app keeps the signed-in account and its marks', async () => {
    const started = await signedInDevice();
    // The first store is stopped before the second starts on the same device, so what the new one
    // knows comes from storage.
    started.app.task.cancel();
    app = createAppStore(started.device);
    await settle();
    expect(app.store.getState().session.token).toBe('token-a');
    expect(app.store.getState().markers.markers[0]?.is_favorite).toBe(true);
    for (const mark of MARKS) expect(stored(started.device)).toMatch(mark);
  });
});
