/*
 * Runs the real store against in-memory devices and checks what survives a restart. Most tests
 * boot a store, dispatch, stop it, then boot a second store on the same device object, which plays
 * the part of the phone's disk and keychain between two runs. Others write or damage the stored
 * text directly, or call the readers the notifier uses without any store. The last groups skip the
 * store and feed hand-made slices to readPersistedRegion and migrateRestored. State must be
 * flushed before a test looks at the device, since redux-persist writes some time after a
 * dispatch.
 */
import type { MapMarker } from '#/api/records';
import type { KeyValueStorage } from '#/platform/storage';
import { memoryDevice, memoryStorage } from '#/test/memoryDevice';

import type { DiscoverCatalogue, DiscoverItem } from '#/api/records';

import { setMarkers } from './markers/actions';
import { updateAlertSettings } from './alerts/actions';
import { defaultAlertSettings } from './alerts/rules';
import { setDiscovers } from './discovers/actions';
import { initialDiscovers } from './discovers/reducer';
import { initialExplorations } from './explorations/reducer';
import { initialMarkers } from './markers/reducer';
import {
  MAX_PERSISTED_ENTRIES,
  migrateRestored,
  readPersistedAlerts,
  readPersistedFavouriteIds,
  readPersistedMarkers,
  readPersistedRegion,
} from './persistence';
import { initialSession } from './session/reducer';
import { logOut, setDataHome, setSession, setLoading, toggleLanguage, toggleTheme } from './session/actions';
import { createAppStore } from './store';

type Device = ReturnType<typeof memoryDevice>;

/**
 * Resolves once redux-persist has finished restoring, so a test does not read or change state that
 * a late restore would overwrite. The state is looked at once before subscribing, because a
 * subscriber hears of later changes only and would wait forever if the restore were already done.
 */
async function boot(device: Device) {
  const app = createAppStore(device);
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) resolve();
    const stop = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return app;
}

/**
 * Ends one run of the app. The flush comes first so that the last dispatches reach the device;
 * cancelling the task then keeps this store's background work from running beside the next store
 * on the same device.
 */
async function stop(app: Awaited<ReturnType<typeof boot>>) {
  await app.persistor.flush();
  app.task.cancel();
}

describe('persistence under "root"', () => {
  it('starts from the initial state when nothing is stored', async () => {
    const app = await boot(memoryDevice());
    expect(app.store.getState().session.token).toBeNull();
    // With no record, getItem returns null and there is no restored slice whose flag could be
    // cleared, so the initial true remains. Compare the restart test below, where the same flag
    // comes back false.
    expect(app.store.getState().markers.isLoading).toBe(true);
    await stop(app);
  });

  it('restores a signed-in user, language and theme, with the token kept out of the record', async () => {
    const device = memoryDevice();
    const first = await boot(device);
    // is_verified as the service may send it: 1, not true
    first.store.dispatch(setSession('secret-token', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1));
    first.store.dispatch(toggleLanguage());
    first.store.dispatch(toggleTheme());
    await stop(first);

    // The transform replaces the token with null on its way into the record and hands it to the
    // token store, so the two checks look at both ends of that swap. The second boot below has to
    // join them again.
    expect(device.storage.data.get('persist:root')).not.toContain('secret-token');
    expect(device.tokens.current).toBe('secret-token');

    const second = await boot(device);
    expect(second.store.getState().session).toMatchObject({
      token: 'secret-token',
      username: 'ana',
      language_spanish: true,
      dark_theme: true,
    });
    await stop(second);
  });

  it('keeps the nearby alert settings across a logout and a restart, where the notifier reads them too', async () => {
    const device = memoryDevice();
    expect(await readPersistedAlerts(device)).toEqual(defaultAlertSettings);
    const first = await boot(device);
    first.store.dispatch(setSession('secret-token', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1));
    first.store.dispatch(updateAlertSettings({ categories: [6], dailyCap: 1, quiet: { from: 22, to: 7 } }));
    first.store.dispatch(logOut());
    await stop(first);

    // The update named three of the four fields; favouritesOnly keeps the default it had on a
    // fresh device. Logging out clears the token but must leave all four alone.
    const chosen = { categories: [6], favouritesOnly: false, quiet: { from: 22, to: 7 }, dailyCap: 1 };
    expect(await readPersistedAlerts(device)).toEqual(chosen);
    const second = await boot(device);
    expect(second.store.getState().alerts).toEqual(chosen);
    expect(second.store.getState().session.token).toBeNull();
    await stop(second);
  });

  it("gives the notifier the signed-in user's favourite marker ids, and none once signed out", async () => {
    const device = memoryDevice();
    const app = await boot(device);
    app.store.dispatch(setSession('secret-token', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1));
    const favourite = (id: number) => ({ id, title: `m${id}`, image: '', ubication: '', category_id: 6, lat_long: '0,0', marker: '', is_favorite: 1 as const });
    app.store.dispatch(setDataHome([], [], [favourite(12), favourite(30)], []));
    await app.persistor.flush();
    // The ids come back as text although the markers carry numbers, so 12 is expected as '12'.
    // Sorting keeps the check free of the order in the set.
    expect([...(await readPersistedFavouriteIds(device))].sort()).toEqual(['12', '30']);
    app.store.dispatch(logOut());
    await app.persistor.flush();
    expect(await readPersistedFavouriteIds(device)).toEqual(new Set());
    await stop(app);
    // An undecodable record is caught inside the reader and gives an empty set, so the notifier
    // gets an answer instead of an exception.
    expect(await readPersistedFavouriteIds(memoryDevice({ 'persist:root': 'not json {' }))).toEqual(new Set());
  });

  it('restores loading flags as false', async () => {
    const device = memoryDevice();
    const first = await boot(device);
    // This stores a session slice with isLoading set to true. The request behind such a flag ends
    // with the process, so a restored true would leave the app waiting for an answer that cannot
    // come.
    first.store.dispatch(setLoading());
    await stop(first);
    const second = await boot(device);
    expect(second.store.getState().session.isLoading).toBe(false);
    expect(second.store.getState().markers.isLoading).toBe(false);
    await stop(second);
  });

  // Each row makes decodeRecord throw at a different point: the outer JSON.parse, the check that
  // the result is a record, the parse of the inner session text (no format field, so it is read as
  // format 1), and the check for slices in format 2. In all four getItem carries on with an empty
  // record and fills in the content entries.
  test.each([
    ['an undecodable record', 'not json {'],
    ['a record that is a list', '[1,2]'],
    ['a session slice that is not JSON', JSON.stringify({ session: '{oops', _persist: '{"version":1,"rehydrated":true}' })],
    ['a record without its slices', JSON.stringify({ format: 2 })],
  ])('from %s starts the settings clean and keeps the content slices', async (_name, stored) => {
    const device = memoryDevice();
    const first = await boot(device);
    first.store.dispatch(setSession('tok', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1));
    first.store.dispatch(toggleLanguage());
    first.store.dispatch(setMarkers([marker(3)]));
    await stop(first);
    // The damage is done after stop, because a later flush of the first store would write a good
    // record over it.
    device.storage.data.set('persist:root', stored);

    const second = await boot(device);
    // The token store still holds 'tok' here, but the token is only put back into a session that
    // was restored. With the session lost, the user starts signed out.
    expect(second.store.getState().session).toMatchObject({ token: null, username: null, language_spanish: false });
    expect(second.store.getState().markers.markers).toEqual([marker(3)]);
    await stop(second);
  });

  it('keeps language and theme from a session slice of an older shape', async () => {
    // The session lacks most current fields, so sameShape rejects it and only the two boolean
    // preferences are carried over to the initial session. The token 'x' in the old text is not
    // used: getItem replaces it with the token store's value, and the clean start sets null. The
    // markers slice fails the same check and starts empty.
    const old = JSON.stringify({
      session: JSON.stringify({ language_spanish: true, dark_theme: true, token: 'x' }),
      markers: JSON.stringify({ markers: 'not a list' }),
      _persist: JSON.stringify({ version: 0, rehydrated: true }),
    });
    const app = await boot(memoryDevice({ 'persist:root': old }));
    const state = app.store.getState();
    expect(state.session).toMatchObject({ language_spanish: true, dark_theme: true, token: null, isLoading: false });
    expect(state.markers.markers).toEqual([]);
    await stop(app);
  });
});

/**
 * Tests in the block above use this too, which works because their bodies run after the whole
 * module has loaded. A test.each table up there could not call it, since tables are evaluated
 * while the module is still loading. The id shifts the latitude, so marker(3) lies at 40.00003 and
 * no two ids share a position.
 */
const marker = (id: number): MapMarker => ({
  id,
  title: `Place ${id}`,
  category_id: 1,
  coordinate: { latitude: 40 + id / 1e5, longitude: -3 },
  icon: 'http://backend.test/pin.png',
});
const markers = (count: number) => Array.from({ length: count }, (_, i) => marker(i + 1));

/** A discover catalogue with `perSection` items in each of its sections. */
function catalogue(perSection: number): DiscoverCatalogue {
  // Six sections, so catalogue(2) holds 12 items. Ids repeat from section to section, which does
  // not matter here because the size cap counts items, not distinct ids.
  const sections = ['favorites', 'naturals', 'entertaiment', 'food_and_drinks', 'hotels', 'places'] as const;
  const items = (section: string) =>
    Array.from({ length: perSection }, (_, i) => ({ id: i + 1, title: `${section} ${i}`, category_id: 1 }) as DiscoverItem);
  return Object.fromEntries(sections.map((section) => [section, items(section)])) as DiscoverCatalogue;
}

/** Rejects writes above `limit` characters, as a browser's localStorage does past its quota. */
function limited(limit: number) {
  const base = memoryStorage();
  return {
    ...base,
    // The limit is applied to each value by itself, not to the sum of what is stored. A rejected
    // write leaves the earlier value of the key in place.
    setItem: (key: string, value: string) =>
      value.length > limit ? Promise.reject(new Error('QuotaExceededError')) : base.setItem(key, value),
  };
}

/** Content storage whose writes fail until `working` is set. */
function failingContent() {
  const base = memoryStorage();
  const control = { working: false };
  const storage: KeyValueStorage & { data: Map<string, string> } = {
    ...base,
    // The flag is read at each write, so a test can let writes through after the store has been
    // built around this storage.
    setItem: (key, value) => (control.working ? base.setItem(key, value) : Promise.reject(new Error('disk full'))),
  };
  return { storage, control };
}

const signIn = () => setSession('secret-token', 'a@b.co', 1, null, 'ana', null, 'Ana', [], 1);

// Today's layout of "persist:root": every slice inline as its own JSON text.
const formatOne = JSON.stringify({
  markers: JSON.stringify({ isLoading: false, isError: false, message: '', markers: [marker(7)], nearby: [], community: [] }),
  session: JSON.stringify({
    isLoading: false, isError: false, isSuccess: false, message: '', token: null, user_id: 1, email: 'a@b.co',
    discovers: [], explores: [], date_birth: null, username: 'ana', profile_picture: null, name: 'Ana',
    markers_favourites: [], markers: [], is_verified: true, markers_recommended: [], dark_theme: true, language_spanish: true,
  }),
  _persist: JSON.stringify({ version: 1, rehydrated: true }),
});

describe('settings apart from content', () => {
  it('keeps language, theme and sign-in when the content is too large for the settings storage', async () => {
    // Only the settings storage is limited. A marker takes more than 100 characters as JSON, so
    // the 2,000 below come to over 200,000 and could not fit in a 5,000 character record; the test
    // passes only if they go to the content storage.
    const device: Device = { ...memoryDevice(), storage: limited(5_000) };
    const first = await boot(device);
    first.store.dispatch(signIn());
    first.store.dispatch(setMarkers(markers(2_000)));
    first.store.dispatch(toggleLanguage());
    first.store.dispatch(toggleTheme());
    await stop(first);

    const second = await boot(device);
    expect(second.store.getState().session).toMatchObject({ username: 'ana', token: 'secret-token', language_spanish: true, dark_theme: true });
    expect(second.store.getState().markers.markers).toHaveLength(2_000);
    await stop(second);
  });

  it('a failing content write is logged, costs the settings nothing, and is tried again on the next change', async () => {
    const { storage: content, control } = failingContent();
    const device: Device = { ...memoryDevice(), content };
    const first = await boot(device);
    first.store.dispatch(setMarkers(markers(3)));
    first.store.dispatch(toggleLanguage());
    await first.persistor.flush();
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('slice markers not saved: disk full'));

    // The failed write removed markers from the map of slices already written. The theme change
    // does not touch the markers, yet the next save finds them missing from that map and writes
    // them again.
    control.working = true;
    first.store.dispatch(toggleTheme());
    await stop(first);

    const second = await boot(device);
    expect(second.store.getState().session).toMatchObject({ language_spanish: true, dark_theme: true });
    expect(second.store.getState().markers.markers).toHaveLength(3);
    await stop(second);
  });

  it('keeps the profile and preferences when even the session is too large, dropping its lists', async () => {
    const device: Device = { ...memoryDevice(), storage: limited(5_000) };
    const first = await boot(device);
    // About 90 characters each, so the 500 entries make a session of over 40,000 characters
    // against a limit of 5,000. The first write is rejected, and the second one replaces the
    // session's lists with their empty initial values and fits.
    const own = Array.from({ length: 500 }, (_, i) => ({ id: i, image: 'x.jpg', title: `Mine ${i}`, ubication: 'Madrid', is_pending: 1, is_acepted: 0 }) as const);
    first.store.dispatch(setSession('t', 'a@b.co', 1, null, 'ana', null, 'Ana', [...own], 1));
    first.store.dispatch(toggleLanguage());
    await stop(first);

    const second = await boot(device);
    expect(second.store.getState().session).toMatchObject({ username: 'ana', language_spanish: true, markers: [] });
    await stop(second);
  });

  // The cap counts items, so a catalogue split in sections is measured by what its sections hold.
  test.each<[string, ReturnType<typeof setMarkers | typeof setDiscovers>, number]>([
    ['a list of exactly the cap is kept', setMarkers(markers(MAX_PERSISTED_ENTRIES)), MAX_PERSISTED_ENTRIES],
    ['a list one above the cap is not, nor an older copy of it', setMarkers(markers(MAX_PERSISTED_ENTRIES + 1)), 0],
    ['a catalogue whose sections hold more than the cap together is not', setDiscovers(catalogue(MAX_PERSISTED_ENTRIES / 5), []), 0],
    ['a catalogue under the cap is kept', setDiscovers(catalogue(2), []), 12],
  ])('%s', async (_name, action, kept) => {
    // The cap is 30,000 and a slice is dropped only above it. A fifth of the cap is 6,000 items,
    // and six sections of that make 36,000, which is too many although no single section is.
    const device = memoryDevice();
    const first = await boot(device);
    first.store.dispatch(setMarkers(markers(3)));
    first.store.dispatch(setDiscovers(catalogue(1), []));
    // This flush puts the small lists on the device before the tested action replaces them.
    // Without it they might never be written, and the rows expecting 0 could not show that an
    // older copy is removed rather than left to come back at the next start.
    await first.persistor.flush();
    first.store.dispatch(action);
    await stop(first);

    const second = await boot(device);
    const state = second.store.getState();
    // The row's action type tells which slice to look at; a catalogue is flattened so that its
    // items are counted across sections.
    const restored = action.type === setMarkers([]).type ? state.markers.markers : Object.values(state.discovers.discovers).flat();
    expect(restored).toHaveLength(kept);
    await stop(second);
  });

  it('writes a content slice, and the token, only when it changed', async () => {
    const device = memoryDevice();
    const writes = jest.spyOn(device.content, 'setItem');
    const tokenWrites = jest.spyOn(device.tokens, 'set');
    const markerWrites = () => writes.mock.calls.filter(([key]) => key.endsWith('.markers')).length;
    const app = await boot(device);
    app.store.dispatch(signIn());
    app.store.dispatch(setMarkers(markers(3)));
    await app.persistor.flush();
    // The count is remembered instead of being fixed at 1, because the initial markers slice may
    // have been written as well. What matters is how it changes from here.
    const once = markerWrites();
    expect(once).toBeGreaterThan(0);
    expect(tokenWrites).toHaveBeenCalledTimes(1);
    // One entry per content slice, and nothing else.
    expect([...device.content.data.keys()].sort()).toEqual(
      ['cupons', 'discovers', 'explorations', 'markers', 'trips'].map((name) => `persist:root.${name}`),
    );

    // Both toggles change the session, so the settings record is written and the transform runs
    // again. The token equals the last one handed over, and the markers slice is still the same
    // object as the one written, so neither is stored a second time.
    app.store.dispatch(toggleLanguage());
    app.store.dispatch(toggleTheme());
    await app.persistor.flush();
    expect(markerWrites()).toBe(once);
    expect(tokenWrites).toHaveBeenCalledTimes(1);

    app.store.dispatch(setMarkers(markers(4)));
    await app.persistor.flush();
    expect(markerWrites()).toBe(once + 1);
    await stop(app);
  });

  it('restores the settings of a record in the earlier single-record layout, then writes the new one', async () => {
    const device = memoryDevice({ 'persist:root': formatOne });
    // In the older layout the record holds a null token as well, so the token expected below can
    // only come from the token store.
    device.tokens.current = 'kept-token';
    const app = await boot(device);
    expect(app.store.getState().session).toMatchObject({
      language_spanish: true,
      dark_theme: true,
      username: 'ana',
      token: 'kept-token',
    });
    expect(app.store.getState().markers.markers).toEqual([marker(7)]);
    await stop(app);

    // The save after the restore rewrites the record in format 2, without the markers. The reader
    // then has to find marker 7 in its own content entry, because the fallback to the record would
    // give nothing.
    const record = device.storage.data.get('persist:root') ?? '';
    expect(record).not.toContain('Place 7');
    expect(record).not.toContain('kept-token');
    expect(await readPersistedMarkers(device)).toEqual([marker(7)]);
  });

  it('starts a slice clean when its content entry is corrupt, keeping the settings', async () => {
    const device = memoryDevice();
    const first = await boot(device);
    first.store.dispatch(setMarkers(markers(2)));
    first.store.dispatch(toggleLanguage());
    await stop(first);
    // Setting a key that a Map already holds adds no entry, so changing values while walking the
    // keys ends normally. Each entry now fails to parse, readContent returns undefined for it, and
    // the slice stays at its initial state.
    for (const key of device.content.data.keys()) device.content.data.set(key, '{broken');

    const second = await boot(device);
    expect(second.store.getState().session.language_spanish).toBe(true);
    expect(second.store.getState().markers.markers).toEqual([]);
    await stop(second);
  });

  test.each([
    ['nothing stored', {}, undefined],
    ['the earlier single-record layout', { 'persist:root': formatOne }, [marker(7)]],
  ])('reads the kept markers from %s', async (_name, seed, expected) => {
    // The seed goes into the settings storage only, so the reader finds no content entry and falls
    // back to the markers inside the record.
    expect(await readPersistedMarkers(memoryDevice(seed))).toEqual(expected);
  });

  it('gives the notifier the default alert settings from a record it cannot read', async () => {
    expect(await readPersistedAlerts(memoryDevice({ 'persist:root': 'not json {' }))).toEqual(defaultAlertSettings);
  });

  it('a purge removes the settings record and every content entry', async () => {
    const device = memoryDevice();
    const app = await boot(device);
    app.store.dispatch(signIn());
    app.store.dispatch(setMarkers(markers(2)));
    await app.persistor.flush();
    // The flush before this makes sure there is a record and content entries to remove; on an
    // empty device the check below would pass without proving anything.
    await app.persistor.purge();
    expect([...device.storage.data.keys(), ...device.content.data.keys()]).toEqual([]);
    await stop(app);
  });
});

describe('the region kept for the notifier', () => {
  const region = { latitude: 40, longitude: -3, radius_m: 15000, markers: [marker(1)] };
  const large = { count: 5000, box_threshold: 1000 };
  // What a process woken for a position reads: the catalogue's size and a usable region, or none.
  test.each<[string, object | null, { large: boolean; region: object | null } | undefined]>([
    ['nothing stored', null, undefined],
    ['a large catalogue with its region', { info: large, region }, { large: true, region }],
    ['a small catalogue', { info: { count: 10, box_threshold: 1000 }, region: null }, { large: false, region: null }],
    ['a catalogue never measured', { info: null, region: null }, { large: false, region: null }],
    ['a region without its list', { info: large, region: { ...region, markers: 'none' } }, { large: true, region: null }],
    ['a region without its radius', { info: large, region: { ...region, radius_m: '15 km' } }, { large: true, region: null }],
    ['a region that is a list', { info: large, region: [region] }, { large: true, region: null }],
  ])('%s', async (_name, slice, expected) => {
    const device = memoryDevice();
    // The entry is written straight to the content storage, laid over the initial slice so that
    // each row states only what differs. With null nothing is written, and the reader returns
    // undefined, which is a different answer from a catalogue known to be small.
    if (slice) device.content.data.set('persist:root.markers', JSON.stringify({ ...initialMarkers, ...slice }));
    expect(await readPersistedRegion(device)).toEqual(expected);
  });
});

describe('a restored slice of another shape', () => {
  // The trip through JSON drops fields set to undefined, just as storing them would. That is how a
  // row such as { message: undefined } becomes a slice with the field left out.
  const restore = async (slices: Record<string, unknown>) =>
    (await migrateRestored(JSON.parse(JSON.stringify({ ...slices, _persist: { version: 1, rehydrated: true } })))) as unknown as Record<
      string,
      Record<string, unknown>
    >;

  // Each field must come back as the kind of value it started as, or the slice starts clean (keeping the language).
  test.each<[string, object, boolean]>([
    ['the same shape is kept', {}, true],
    ['a text holding a number starts clean', { message: 7 }, false],
    ['a truth value holding a text starts clean', { dark_theme: 'yes' }, false],
    ['a truth value sent as 1 is kept', { is_verified: 1 }, true],
    ['a truth value sent as 2 starts clean', { is_verified: 2 }, false],
    ['a list holding a record starts clean', { explores: {} }, false],
    ['a field that starts null holding a list is kept', { name: [] }, true],
    ['a field left out that does not start null starts clean', { message: undefined }, false],
    ['a truth value sent as 0 is kept', { is_verified: 0 }, true],
    ['lists left null, as a logout leaves them, are kept', { markers: null, markers_favourites: null }, true],
  ])('session: %s', async (_name, change, kept) => {
    // The username shows which path was taken: 'ana' if the slice was kept, null if it started
    // clean. The language is true on both paths, because a clean session still takes over a
    // boolean language.
    const { session } = await restore({ session: { ...initialSession, username: 'ana', language_spanish: true, ...change } });
    expect(session?.language_spanish).toBe(true);
    expect(session?.username).toBe(kept ? 'ana' : null);
  });

  test.each<[string, object, boolean]>([
    ['a field that starts null left out, as older records do, is kept', { info: undefined, box: undefined, region: undefined }, true],
    ['a text holding a number starts clean', { message: 42 }, false],
  ])('markers: %s', async (_name, change, kept) => {
    // The single marker is the witness here: one entry if the slice was kept, none if it was
    // replaced by the initial value.
    const { markers: slice } = await restore({ markers: { ...initialMarkers, markers: [marker(1)], ...change } });
    expect(slice?.markers).toHaveLength(kept ? 1 : 0);
  });

  // A catalogue by section, where the initial value is a record or a list, keeps its kind.
  const initials: Record<'explorations' | 'discovers', Record<string, unknown>> = {
    explorations: { ...initialExplorations },
    discovers: { ...initialDiscovers },
  };
  // Explorations start as a list, yet sameShape also accepts a record for the field of that name.
  // Discovers start as a record and have no such exception, so a list there counts as another
  // shape.
  test.each<[string, 'explorations' | 'discovers', unknown, boolean]>([
    ['explorations by section are kept', 'explorations', { movies: [{ id: 1 }] }, true],
    ['explorations as a list are kept', 'explorations', [{ id: 1 }], true],
    ['discovers by section are kept', 'discovers', { hotels: [{ id: 1 }] }, true],
    ['discovers as a list start clean', 'discovers', [{ id: 1 }], false],
  ])('%s', async (_name, name, catalogue, kept) => {
    const restored = await restore({ [name]: { ...initials[name], [name]: catalogue } });
    expect(restored[name]?.[name]).toEqual(kept ? catalogue : initials[name][name]);
  });

  it('keeps only true or false as the language and theme of a session that starts clean', async () => {
    // The number in message is enough to reject the slice. A dark_theme of 1 would pass the shape
    // check as a truth value, but the carry-over takes real booleans only, so it falls back to
    // false, as does the text given for the language.
    const { session } = await restore({ session: { message: 7, language_spanish: 'sí', dark_theme: 1 } });
    expect(session).toMatchObject({ language_spanish: false, dark_theme: false });
  });

  it('adds no slice the record lacks, so it keeps its own initial state', async () => {
    // A slice that is absent is skipped rather than filled in, so the result holds exactly the
    // keys that went in.
    const restored = await restore({ session: { ...initialSession, username: 'ana' } });
    expect(Object.keys(restored).sort()).toEqual(['_persist', 'session']);
  });
});
