/*
 * Runs the notifier against in-memory storage, a fake scheduler and fake timers, one position
 * delivery at a time. The first group covers which places count, when the set differs from the
 * stored one, and what happens on failures; the second moves through places and hours to test the
 * alert settings; the last feeds a shared region whose favourites come from a separate id set. A
 * test awaits the delivery first and advances the clock afterwards, because the notice is
 * scheduled during the delivery and appears only after its delay.
 */
import { getDistance } from '#/api/distance';
import type { LocalNotification } from '#/platform/notifications';
import type { KeyValueStorage } from '#/platform/storage';

import { type AlertSettings, defaultAlertSettings } from '../alerts/rules';

import { NEARBY_ALERTS_SENT, NEARBY_IDS, NOTIFICATION_DISABLED } from './keys';
import { createNearbyNotifier } from './notifier';
import type { NotifierMarker } from './types';

/**
 * Where the device is in most deliveries; the distances of the test places are measured from here.
 */
const SOL = { latitude: 40.4168, longitude: -3.7038 };

/** A point due north of Sol at `metres`, nudged so the distance is not under it by rounding. */
function north(metres: number): { latitude: number; longitude: number } {
  // Metres over the earth's radius give an angle in radians, then degrees. 1000 m is about 0.00899
  // degrees of latitude, and moving along a meridian leaves the longitude alone.
  let latitude = SOL.latitude + (metres / 6371e3) * (180 / Math.PI);
  // Without this, a place meant to be at exactly 15000 m could come out a hair nearer and count as
  // in range. Both latitudes are passed first, then both longitudes.
  while (getDistance(latitude, SOL.latitude, SOL.longitude, SOL.longitude) < metres) latitude += 1e-12;
  return { latitude, longitude: SOL.longitude };
}

const near = (id: number | string, metres = 1000): NotifierMarker => ({ id, coordinate: north(metres) });
/**
 * Thousands of kilometres from Sol, so never in range there.
 */
const far = (id: number): NotifierMarker => ({ id, coordinate: { latitude: 40.758, longitude: -73.9855 } });

/**
 * The map is handed back beside the storage so a test can read what was written without going
 * through promises.
 */
function memoryStorage(initial: Record<string, string>, failWrites = false) {
  const values = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    // A missing key reads as null, which the notifier takes as "never notified" for the ids and as
    // "on" for the switch.
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => (failWrites ? Promise.reject(new Error('disk full')) : (values.set(key, value), Promise.resolve())),
    removeItem: (key) => (values.delete(key), Promise.resolve()),
  };
  return { storage, values };
}

/** Stands in for the system: a scheduled notification appears after its delay on the (fake) clock. */
function fakeNotifications(fails = false) {
  const shown: LocalNotification[] = [];
  const schedule = jest.fn((content: LocalNotification, afterSeconds: number) => {
    if (fails) return Promise.reject(new Error('scheduling refused'));
    // The promise resolves at once while the notice waits for the timer, so the ids are recorded
    // before anything is shown.
    setTimeout(() => shown.push(content), afterSeconds * 1000);
    return Promise.resolve();
  });
  return { shown, schedule };
}

const nothingKept = () => Promise.resolve(undefined);

const NOON = new Date(2026, 5, 1, 12, 0);
/** Default alert settings at noon: the notifier as it was before the settings existed. */
const noFavourites = () => Promise.resolve(new Set<string>());
/**
 * There is no regionMarkers here, so the notifier falls through to the rendered list and then to
 * the kept one.
 */
const plain = { alertSettings: () => Promise.resolve(defaultAlertSettings), now: () => NOON, favouriteIds: noFavourites };

const at = (position: { latitude: number; longitude: number }) => ({ data: { locations: [{ coords: position }] } });

interface Case {
  name: string;
  /**
   * Undefined means no screen has rendered yet, which is not the same as an empty list.
   */
  markers: NotifierMarker[] | undefined;
  /** What the device kept from the last run. */
  kept?: NotifierMarker[];
  /**
   * Device storage before the delivery, by key.
   */
  stored?: Record<string, string>;
  scheduleFails?: boolean;
  /** Body of the one notification expected, or null for none. */
  notice: string | null;
  /**
   * The text under NEARBY_IDS after the delivery; undefined when the key is absent.
   */
  ids: string | undefined;
}

beforeEach(() => {
  // Fake timers have to be in place before a delivery schedules its notice, or the test could not
  // move the clock. Logged calls are cleared because later assertions count them from the first.
  jest.useFakeTimers();
  jest.mocked(console.debug).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('nearby notifier delivery', () => {
  // The stored ids change only when a notice is scheduled. With "5,9" stored and 9 now far away,
  // the fresh set is 5 alone, the lengths differ, and "5" replaces the old text. With no place in
  // range the notifier stops before comparing, so "5,9" stays.
  const cases: Case[] = [
    { name: 'just under 15000 m counts, exactly 15000 m does not', markers: [near(5, 14999), near(9, 15000)], notice: 'You have 1 places nearby', ids: '5' },
    { name: 'first delivery stores the ids in list order', markers: [near(9), far(1), near(5)], notice: 'You have 2 places nearby', ids: '9,5' },
    { name: 'unchanged set notifies nothing', markers: [near(5), near(9)], stored: { [NEARBY_IDS]: '5,9' }, notice: null, ids: '5,9' },
    { name: 'grown set', markers: [near(5), near(9), near(14)], stored: { [NEARBY_IDS]: '5,9' }, notice: 'You have 3 places nearby', ids: '5,9,14' },
    { name: 'shrunk set', markers: [near(5), far(9)], stored: { [NEARBY_IDS]: '5,9' }, notice: 'You have 1 places nearby', ids: '5' },
    { name: 'same size, another place', markers: [near(5), near(14)], stored: { [NEARBY_IDS]: '5,9' }, notice: 'You have 2 places nearby', ids: '5,14' },
    { name: 'ids and coordinates as decimal text', markers: [{ id: '12', coordinate: { latitude: '40.42', longitude: '-3.70' } }], notice: 'You have 1 places nearby', ids: '12' },
    { name: 'disabled with "0"', markers: [near(5)], stored: { [NOTIFICATION_DISABLED]: '0' }, notice: null, ids: undefined },
    { name: 'enabled with "1"', markers: [near(5)], stored: { [NOTIFICATION_DISABLED]: '1' }, notice: 'You have 1 places nearby', ids: '5' },
    { name: 'none in range keeps the stored ids', markers: [far(5)], stored: { [NEARBY_IDS]: '5,9' }, notice: null, ids: '5,9' },
    { name: 'list unset and nothing persisted', markers: undefined, notice: null, ids: undefined },
    { name: 'list unset reads the kept markers', markers: undefined, kept: [near(7), near(8)], notice: 'You have 2 places nearby', ids: '7,8' },
    { name: 'a set list wins over the kept one, even empty', markers: [], kept: [near(7)], notice: null, ids: undefined },
    { name: 'failed scheduling on the first delivery stores nothing', markers: [near(5)], scheduleFails: true, notice: null, ids: undefined },
    { name: 'failed scheduling on a change keeps the old ids', markers: [near(5), near(9), near(14)], stored: { [NEARBY_IDS]: '5,9' }, scheduleFails: true, notice: null, ids: '5,9' },
  ];

  test.each(cases)('$name', async ({ markers, kept, stored = {}, scheduleFails, notice, ids }) => {
    const { storage, values } = memoryStorage(stored);
    const { shown, schedule } = fakeNotifications(scheduleFails);
    const deliver = createNearbyNotifier({ ...plain, storage, schedule, markers: () => markers, persistedMarkers: () => Promise.resolve(kept) });

    await deliver(at(SOL));

    // One millisecond short of the two-second delay nothing may be shown; the next step reaches it
    // exactly.
    jest.advanceTimersByTime(1999);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown.map((n) => n.body)).toEqual(notice === null ? [] : [notice]);
    if (notice !== null) expect(shown[0]).toMatchObject({ title: 'Move to the awesome !', icon: '../assets/asd.png' });
    expect(values.get(NEARBY_IDS)).toBe(ids);
  });

  it('retries on the next delivery after a failed first scheduling', async () => {
    const { storage, values } = memoryStorage({});
    const failing = fakeNotifications(true);
    const working = fakeNotifications();
    let schedule = failing.schedule;
    // The wrapper looks up the variable at each call, so swapping it below reaches this same
    // notifier instead of needing a new one.
    const deliver = createNearbyNotifier({ ...plain, storage, schedule: (c, s) => schedule(c, s), markers: () => [near(5)], persistedMarkers: nothingKept });

    await deliver(at(SOL));
    // A failure is logged as two calls, a fixed label and then the message, and the delivery
    // itself still resolves.
    expect(console.debug).toHaveBeenNthCalledWith(1, 'NOTIFICATION - ERROR');
    expect(console.debug).toHaveBeenNthCalledWith(2, 'scheduling refused');

    // The failed attempt stored no ids, so the same single place still counts as new here.
    schedule = working.schedule;
    await deliver(at(SOL));
    jest.advanceTimersByTime(2000);
    expect(working.shown).toHaveLength(1);
    expect(values.get(NEARBY_IDS)).toBe('5');
  });

  // The first row carries a valid position as well, which shows that the error alone stops the
  // delivery. All three end before the part that logs.
  it.each([
    ['an error delivery', { error: new Error('no fix'), data: at(SOL).data }],
    ['a delivery without data', {}],
    ['a delivery without positions', { data: { locations: [] } }],
  ])('ignores %s without a trace', async (_name, delivery) => {
    const { storage, values } = memoryStorage({});
    const { schedule } = fakeNotifications();
    await createNearbyNotifier({ ...plain, storage, schedule, markers: () => [near(5)], persistedMarkers: nothingKept })(delivery);
    expect(schedule).not.toHaveBeenCalled();
    expect(values.size).toBe(0);
    expect(console.debug).not.toHaveBeenCalled();
  });

  it.each([
    ['a marker without a coordinate', [{ id: 5 } as unknown as NotifierMarker]],
    ['kept markers that cannot be read', undefined],
  ])('logs and stops on %s', async (_name, markers) => {
    const { storage, values } = memoryStorage({});
    const { schedule } = fakeNotifications();
    // Reached only in the second row: the first has a list set, so the kept markers are not asked
    // for and the missing coordinate is what fails.
    const persistedMarkers = () => Promise.reject(new Error('Unexpected token n in JSON'));
    await createNearbyNotifier({ ...plain, storage, schedule, markers: () => markers, persistedMarkers })(at(SOL));
    expect(schedule).not.toHaveBeenCalled();
    expect(values.has(NEARBY_IDS)).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('NOTIFICATION - ERROR');
  });
});

describe('nearby notifier with alert settings', () => {
  // Three places far enough apart that each is alone within 15 km.
  const HOTEL_A = SOL;
  const STUDIO = north(100_000);
  const HOTEL_B = north(200_000);
  // The favourite marks come as 0, 1 and true on purpose, since a flag may take any of these
  // forms. Only places 2 and 3 are favourites.
  const list: NotifierMarker[] = [
    { id: 1, category_id: 6, is_favorite: 0, coordinate: HOTEL_A },
    { id: 2, category_id: 3, is_favorite: 1, coordinate: STUDIO },
    { id: 3, category_id: 6, is_favorite: true, coordinate: HOTEL_B },
  ];
  // Months count from 0, so 5 is June. The date is local, as are the day and hour the notifier
  // reads from it.
  const day = (date: number, hour: number) => new Date(2026, 5, date, hour, 0);
  type Step = [place: { latitude: number; longitude: number }, when: Date, alerted: boolean];
  // Category 6 covers both hotels but not the studio. The first hotel stores "2026-06-01:1"; at
  // noon the second finds one alert sent against a cap of 1 and is held; on the next day the
  // stored day no longer matches, the count starts from 0 and it alerts.
  const hotelsOnly: Partial<AlertSettings> = { categories: [6], dailyCap: 1 };

  // Steps run in order on one notifier and one storage, so each sees the ids and the count left by
  // those before. In the quiet hours case 23 and 6 are held and 7 alerts, so the ending hour is
  // already outside the range.
  test.each<{ name: string; settings: Partial<AlertSettings>; stored?: Record<string, string>; steps: Step[] }>([
    {
      name: 'hotels only, cap 1: one hotel alerts, the studio and a second hotel that day do not, the next day does',
      settings: hotelsOnly,
      steps: [[HOTEL_A, day(1, 10), true], [STUDIO, day(1, 11), false], [HOTEL_B, day(1, 12), false], [HOTEL_B, day(2, 9), true]],
    },
    {
      name: 'a count left from another day does not hold the cap',
      settings: hotelsOnly,
      stored: { [NEARBY_ALERTS_SENT]: '2026-05-31:1' },
      steps: [[HOTEL_A, day(1, 10), true]],
    },
    {
      name: 'quiet hours across midnight hold the alert until they end',
      settings: { quiet: { from: 22, to: 7 } },
      steps: [[HOTEL_A, day(1, 23), false], [HOTEL_A, day(2, 6), false], [HOTEL_A, day(2, 7), true]],
    },
    {
      name: 'favourites only skips a place that is not one',
      settings: { favouritesOnly: true },
      steps: [[HOTEL_A, day(1, 10), false], [HOTEL_B, day(1, 11), true]],
    },
    { name: 'a cap of 0 never alerts', settings: { dailyCap: 0 }, steps: [[HOTEL_A, day(1, 10), false]] },
  ])('$name', async ({ settings, stored = {}, steps }) => {
    const { storage, values } = memoryStorage(stored);
    const { shown, schedule } = fakeNotifications();
    let clock = NOON;
    const deliver = createNearbyNotifier({
      storage,
      schedule,
      markers: () => list,
      persistedMarkers: nothingKept,
      alertSettings: () => Promise.resolve({ ...defaultAlertSettings, ...settings }),
      // Read at call time, so each step sets the hour and day just by assigning the clock.
      now: () => clock,
      favouriteIds: noFavourites,
    });
    for (const [place, when, alerted] of steps) {
      clock = when;
      const before = shown.length;
      await deliver(at(place));
      jest.advanceTimersByTime(2000);
      // The shown list grows across steps, so only the difference tells what this step did. The
      // full delay has passed by now, which keeps a notice from spilling into the next step.
      expect(shown.length - before).toBe(alerted ? 1 : 0);
    }
    expect(shown.every((n) => n.body === 'You have 1 places nearby')).toBe(true);
    // No case posts twice in one day, so the count ends at 1, and a count left from May must have
    // been replaced.
    if (steps.some(([, , alerted]) => alerted)) expect(values.get(NEARBY_ALERTS_SENT)).toMatch(/^2026-06-0\d:1$/);
  });
});

describe('favourites only in a large catalogue', () => {
  // The region comes as the service sends it to everyone: no place in it is anyone's favourite.
  const region: NotifierMarker[] = [
    { id: 5, category_id: 6, is_favorite: false, coordinate: north(1000) },
    { id: '9', category_id: 2, is_favorite: false, coordinate: north(2000) },
    { id: 14, category_id: 6, is_favorite: false, coordinate: north(40_000) },
  ];

  // Columns: name, favourite ids, favourites only, expected body, stored ids. Ids 5 and 14 are
  // numbers in the region but favourites are text, so the match must hold across both forms. Place
  // 14 lies 40 km away and drops out before favourites are looked at.
  test.each<[name: string, favourites: string[], favouritesOnly: boolean, notice: string | null, ids: string | undefined]>([
    ["the user's favourite nearby alerts alone", ['9'], true, 'You have 1 places nearby', '9'],
    ['a favourite out of range does not count', ['14'], true, null, undefined],
    ['no favourites: nothing to alert', [], true, null, undefined],
    ['every place, favourites or not, when not favourites only', ['9'], false, 'You have 2 places nearby', '5,9'],
  ])('%s', async (_name, favourites, favouritesOnly, notice, ids) => {
    const { storage, values } = memoryStorage({});
    const { shown, schedule } = fakeNotifications();
    const deliver = createNearbyNotifier({
      ...plain,
      storage,
      schedule,
      // Neither a rendered nor a kept list exists, so the places can come only from the region.
      markers: () => undefined,
      persistedMarkers: nothingKept,
      regionMarkers: () => Promise.resolve(region),
      alertSettings: () => Promise.resolve({ ...defaultAlertSettings, favouritesOnly }),
      // The last row passes a favourite too, yet both places alert: the ids are consulted only
      // under favourites only.
      favouriteIds: () => Promise.resolve(new Set(favourites)),
    });
    await deliver(at(SOL));
    jest.advanceTimersByTime(2000);
    expect(shown.map((n) => n.body)).toEqual(notice === null ? [] : [notice]);
    expect(values.get(NEARBY_IDS)).toBe(ids);
  });
});
