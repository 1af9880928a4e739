import type { PersistedState } from 'redux-persist';
import { createTransform, KEY_PREFIX } from 'redux-persist';

import { messageOf } from '#/api/errorMessage';
import type { KeyValueStorage } from '#/platform/storage';
import type { TokenStore } from '#/platform/secureToken';

import { type AlertsState, initialAlerts } from './alerts/reducer';
import { readAlertSettings } from './alerts/rules';
import { initialCoupons } from './coupons/reducer';
import { initialDiscovers } from './discovers/reducer';
import { initialExplorations } from './explorations/reducer';
import { type FavouriteIds, favouriteIdsOf } from './markers/favourites';
import { initialMarkers, isLarge, type MarkersState } from './markers/reducer';
import { initialSearches } from './search/reducer';
import { initialSession, type SessionState } from './session/reducer';
import { initialTrips } from './trips/reducer';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;

/**
 * Layout of the settings record. 1: every slice in the one record, each as
 * its own JSON text. 2: only the session (and the library's bookkeeping) in
 * the record; content slices each in an entry of the content storage.
 */
export const RECORD_FORMAT = 2;

/** A content list longer than this is not kept on the device; it is fetched again at start. */
export const MAX_PERSISTED_ENTRIES = 30_000;

const initialSlices = {
  markers: initialMarkers,
  discovers: initialDiscovers,
  explorations: initialExplorations,
  cupons: initialCoupons,
  session: initialSession,
  alerts: initialAlerts,
  trips: initialTrips,
  searches: initialSearches,
} as const;
type SliceName = keyof typeof initialSlices;
const SLICES = Object.keys(initialSlices) as SliceName[];

const CONTENT_SLICES = ['markers', 'discovers', 'explorations', 'cupons', 'trips'] as const;
type ContentSlice = (typeof CONTENT_SLICES)[number];

/** The two storages persistence writes to, and the keychain that holds the token. */
export interface PersistDevices {
  /** Small key-value storage: the settings record. */
  storage: KeyValueStorage;
  /** Storage made for size: one entry per content slice. */
  content: KeyValueStorage;
  tokens: TokenStore;
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

const RECORD_KEY = `${KEY_PREFIX}${PERSIST_KEY}`;
const contentKey = (name: ContentSlice): string => `${RECORD_KEY}.${name}`;

function log(reason: string): void {
  console.debug(`PERSIST - ${reason}`);
}

/**
 * The slices held by a settings record of either format. Throws on a record
 * that cannot be decoded.
 */
function decodeRecord(raw: string): Json {
  const outer: unknown = JSON.parse(raw);
  if (!isRecord(outer)) throw new Error('not a record');
  if (outer.format === RECORD_FORMAT) {
    if (!isRecord(outer.slices)) throw new Error('record without slices');
    return outer.slices;
  }
  // Format 1, written before content moved out of the record.
  const slices: Json = {};
  for (const [name, value] of Object.entries(outer)) {
    slices[name] = typeof value === 'string' ? JSON.parse(value) : value;
  }
  return slices;
}

const encodeRecord = (slices: Json): string => JSON.stringify({ format: RECORD_FORMAT, slices });

const listLength = (value: unknown): number => (Array.isArray(value) ? value.length : 0);

/**
 * Entries in the lists of a slice, what its stored size grows with: a list
 * counts its items, and a catalogue (lists by section) the items of its
 * sections, not the sections.
 */
function entriesOf(slice: unknown): number {
  if (!isRecord(slice)) return 0;
  return Object.values(slice).reduce<number>((sum, value) => {
    if (isRecord(value)) return Object.values(value).reduce<number>((inner, section) => inner + listLength(section), sum);
    return sum + listLength(value);
  }, 0);
}

/** The profile and the preferences, without the session's lists: what must survive any storage limit. */
function essentials(session: unknown): unknown {
  if (!isRecord(session)) return session;
  const lists = Object.fromEntries(Object.entries(initialSession).filter(([, value]) => Array.isArray(value)));
  return { ...session, ...lists };
}

async function readContent(content: KeyValueStorage, name: ContentSlice): Promise<unknown> {
  try {
    const raw = await content.getItem(contentKey(name));
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch (error) {
    log(`slice ${name} not restored: ${messageOf(error)}`);
    return undefined;
  }
}

async function readMarkersSlice(devices: Pick<PersistDevices, 'storage' | 'content'>): Promise<Json | undefined> {
  const raw = await devices.content.getItem(contentKey('markers'));
  let slice: unknown;
  if (raw !== null) slice = JSON.parse(raw);
  else {
    const record = await devices.storage.getItem(RECORD_KEY);
    if (record === null) return undefined;
    slice = decodeRecord(record).markers;
  }
  return isRecord(slice) ? slice : undefined;
}

/**
 * The map markers as the app last kept them, for a process woken only to
 * handle a position. Throws when the stored data cannot be decoded.
 */
export async function readPersistedMarkers(
  devices: Pick<PersistDevices, 'storage' | 'content'>,
): Promise<MarkersState['markers'] | undefined> {
  const slice = await readMarkersSlice(devices);
  if (!slice || !Array.isArray(slice.markers)) return undefined;
  return slice.markers as MarkersState['markers'];
}

/** Whether the catalogue was large when the app last ran, and the region it kept then. */
export async function readPersistedRegion(
  devices: Pick<PersistDevices, 'storage' | 'content'>,
): Promise<{ large: boolean; region: MarkersState['region'] } | undefined> {
  const slice = await readMarkersSlice(devices);
  if (!slice) return undefined;
  const region = slice.region as MarkersState['region'] | undefined;
  const usable = isRecord(region) && Array.isArray(region.markers) && typeof region.radius_m === 'number';
  return { large: isLarge(slice.info as MarkersState['info'] | undefined), region: usable ? region : null };
}

/**
 * The nearby alert settings as last saved, for the notifier, which may run
 * in a process that never built the store. Defaults when none were saved or
 * the record cannot be read.
 */
export async function readPersistedAlerts(devices: Pick<PersistDevices, 'storage'>): Promise<AlertsState> {
  try {
    const record = await devices.storage.getItem(RECORD_KEY);
    return readAlertSettings(record === null ? undefined : decodeRecord(record).alerts);
  } catch (error) {
    log(`alert settings not read: ${messageOf(error)}`);
    return readAlertSettings(undefined);
  }
}

/**
 * The signed-in user's favourite marker ids as last saved, for the notifier.
 * None when no one is signed in or the record cannot be read.
 */
export async function readPersistedFavouriteIds(devices: Pick<PersistDevices, 'storage'>): Promise<FavouriteIds> {
  try {
    const record = await devices.storage.getItem(RECORD_KEY);
    const session = record === null ? undefined : decodeRecord(record).session;
    const favourites = isRecord(session) && Array.isArray(session.markers_favourites) ? session.markers_favourites : [];
    return favouriteIdsOf(favourites.filter((entry): entry is { id: number | string } => isRecord(entry) && isId(entry.id)));
  } catch (error) {
    log(`favourites not read: ${messageOf(error)}`);
    return favouriteIdsOf(null);
  }
}

const isId = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

/**
 * The storage side of persistence. The settings record under "root" holds
 * the session only, so a big catalogue can never push the language, theme
 * or sign-in past a storage limit; each content slice goes to the content
 * storage on its own, and only when it changed. A failed content write is
 * logged and costs nothing else. The session token never enters the record:
 * the transform swaps it for null on its way out and hands it to the token
 * store, and reading puts it back. A record that cannot be decoded costs the
 * settings only: the app starts signed out with its default settings, and
 * the content slices still come from their own entries.
 */
export function tokenSafePersistence(devices: PersistDevices) {
  const { storage: base, content, tokens } = devices;
  let lastToken: string | null | undefined;
  const written = new Map<ContentSlice, unknown>();

  async function writeSettings(slices: Json): Promise<void> {
    try {
      await base.setItem(RECORD_KEY, encodeRecord(slices));
    } catch (error) {
      log(`settings not saved in full: ${messageOf(error)}`);
      await base
        .setItem(RECORD_KEY, encodeRecord({ ...slices, session: essentials(slices.session) }))
        .catch((again: unknown) => log(`settings not saved: ${messageOf(again)}`));
    }
  }

  async function writeContent(name: ContentSlice, slice: unknown): Promise<void> {
    try {
      if (slice === undefined) return await content.removeItem(contentKey(name));
      const size = entriesOf(slice);
      if (size > MAX_PERSISTED_ENTRIES) {
        log(`slice ${name} not kept: ${size} entries`);
        return await content.removeItem(contentKey(name));
      }
      await content.setItem(contentKey(name), JSON.stringify(slice));
    } catch (error) {
      // Forget what was written so the next change tries again.
      written.delete(name);
      log(`slice ${name} not saved: ${messageOf(error)}`);
    }
  }

  const storage = {
    async getItem(): Promise<Json | null> {
      const raw = await base.getItem(RECORD_KEY).catch(() => null);
      if (raw === null) return null;
      let restored: Json;
      try {
        restored = decodeRecord(raw);
      } catch (error) {
        // The content slices have entries of their own: only the settings are lost.
        log(`settings start clean: ${messageOf(error)}`);
        restored = {};
      }
      for (const name of CONTENT_SLICES) {
        if (name in restored) continue;
        const slice = await readContent(content, name);
        if (slice !== undefined) restored[name] = slice;
      }
      lastToken = await tokens.get().catch(() => null);
      if (isRecord(restored.session)) restored.session = { ...restored.session, token: lastToken ?? null };
      return restored;
    },
    /** Takes the staged state itself (the library's serialisation is off). */
    async setItem(_key: string, state: unknown): Promise<void> {
      if (!isRecord(state)) return;
      // The library keeps staging into the same object: take the slices now.
      const slices: Json = { ...state };
      const settings: Json = {};
      const changed: [ContentSlice, unknown][] = [];
      for (const [name, slice] of Object.entries(slices)) {
        if (!(CONTENT_SLICES as readonly string[]).includes(name)) settings[name] = slice;
        else if (!written.has(name as ContentSlice) || written.get(name as ContentSlice) !== slice) {
          written.set(name as ContentSlice, slice);
          changed.push([name as ContentSlice, slice]);
        }
      }
      await writeSettings(settings);
      await Promise.all(changed.map(([name, slice]) => writeContent(name, slice)));
    },
    async removeItem(): Promise<void> {
      await base.removeItem(RECORD_KEY);
      await Promise.all(CONTENT_SLICES.map((name) => content.removeItem(contentKey(name)).catch(() => undefined)));
    },
  };

  const transform = createTransform<SessionState, SessionState>(
    (session) => {
      const token = session.token ?? null;
      if (token !== lastToken) {
        lastToken = token;
        tokens.set(token).catch((error: unknown) => log(`token not saved ${messageOf(error)}`));
      }
      return { ...session, token: null };
    },
    (session) => session,
    { whitelist: ['session'] },
  );

  return { storage, transform };
}

/**
 * Does a restored slice have the fields of the current shape, with the same
 * kinds of value? A field that starts out null may be missing: a record
 * written before the field existed keeps its lists.
 */
function sameShape(stored: Json, initial: Json): boolean {
  return Object.entries(initial).every(([field, value]) => {
    if (!(field in stored)) return value === null;
    const restored = stored[field];
    if (value === null || restored === null) return true;
    if (Array.isArray(value)) return Array.isArray(restored) || (isRecord(restored) && field === 'explorations');
    if (isRecord(value)) return isRecord(restored);
    // The service sends truth values as booleans or as 0 / 1.
    if (typeof value === 'boolean') return typeof restored === 'boolean' || restored === 0 || restored === 1;
    return typeof restored === typeof value;
  });
}

/** A cleared loading flag, for the slices that have one. */
const idle = (initial: Json): Json => ('isLoading' in initial ? { isLoading: false } : {});

/**
 * Brings a restored record to the current shape: a slice of another shape
 * starts from its initial value (the session keeps the language and theme),
 * and no loading flag survives a restart, since the request behind it died
 * with the process.
 */
export function migrateRestored(state: PersistedState | undefined): Promise<PersistedState | undefined> {
  if (!isRecord(state)) return Promise.resolve(state);
  const out: Json = { ...state };
  for (const name of SLICES) {
    const stored = out[name];
    if (stored === undefined) continue;
    const initial = initialSlices[name] as unknown as Json;
    if (!isRecord(stored) || !sameShape(stored, initial)) {
      log(`starting clean: slice ${name} has another shape`);
      const keep: Json = {};
      if (name === 'session' && isRecord(stored)) {
        if (typeof stored.language_spanish === 'boolean') keep.language_spanish = stored.language_spanish;
        if (typeof stored.dark_theme === 'boolean') keep.dark_theme = stored.dark_theme;
      }
      out[name] = { ...initial, ...keep, ...idle(initial) };
      continue;
    }
    out[name] = { ...initial, ...stored, ...idle(initial) };
  }
  return Promise.resolve(out as PersistedState);
}
