import type { PersistedState } from 'redux-persist';

import type { KeyValueStorage } from '#/platform/storage';
import type { TokenStore } from '#/platform/secureToken';

import { initialCupons } from './cupons/reducer';
import { initialDiscovers } from './discovers/reducer';
import { initialExplorations } from './explorations/reducer';
import { initialMarkers } from './markers/reducer';
import { initialSession } from './session/reducer';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;

const initialSlices = {
  markers: initialMarkers,
  discovers: initialDiscovers,
  explorations: initialExplorations,
  cupons: initialCupons,
  session: initialSession,
} as const;
type SliceName = keyof typeof initialSlices;
const SLICES = Object.keys(initialSlices) as SliceName[];

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function log(reason: string): void {
  console.debug(`PERSIST - starting clean: ${reason}`);
}

/**
 * Storage for redux-persist that keeps the session token out of the state
 * record (it goes to the token store) and hands back nothing, instead of
 * throwing, when the stored record cannot be decoded.
 */
export function tokenSafeStorage(base: KeyValueStorage, tokens: TokenStore): KeyValueStorage {
  let lastToken: string | null | undefined;
  return {
    async getItem(key) {
      const raw = await base.getItem(key);
      if (raw === null) return null;
      let outer: Json;
      let session: Json;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (!isRecord(parsed)) throw new Error('not a record');
        outer = parsed;
        const inner: unknown = typeof outer.session === 'string' ? JSON.parse(outer.session) : {};
        session = isRecord(inner) ? inner : {};
      } catch (error) {
        log(error instanceof Error ? error.message : 'unreadable record');
        return null;
      }
      lastToken = await tokens.get().catch(() => null);
      if (typeof outer.session === 'string') {
        outer.session = JSON.stringify({ ...session, token: lastToken ?? null });
      }
      return JSON.stringify(outer);
    },
    async setItem(key, value) {
      const outer = JSON.parse(value) as Json;
      if (typeof outer.session === 'string') {
        const session = JSON.parse(outer.session) as Json;
        const token = typeof session.token === 'string' ? session.token : null;
        if (token !== lastToken) {
          await tokens.set(token);
          lastToken = token;
        }
        outer.session = JSON.stringify({ ...session, token: null });
      }
      await base.setItem(key, JSON.stringify(outer));
    },
    removeItem: (key) => base.removeItem(key),
  };
}

/** Does a restored slice have the fields of the current shape, with the same kinds of value? */
function sameShape(stored: Json, initial: Json): boolean {
  return Object.entries(initial).every(([field, value]) => {
    if (!(field in stored)) return false;
    const restored = stored[field];
    if (value === null || restored === null) return true;
    if (Array.isArray(value)) return Array.isArray(restored) || (isRecord(restored) && field === 'explorations');
    if (isRecord(value)) return isRecord(restored);
    // The service sends truth values as booleans or as 0 / 1.
    if (typeof value === 'boolean') return typeof restored === 'boolean' || restored === 0 || restored === 1;
    return typeof restored === typeof value;
  });
}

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
      log(`slice ${name} has another shape`);
      const keep: Json = {};
      if (name === 'session' && isRecord(stored)) {
        if (typeof stored.language_spanish === 'boolean') keep.language_spanish = stored.language_spanish;
        if (typeof stored.dark_theme === 'boolean') keep.dark_theme = stored.dark_theme;
      }
      out[name] = { ...initial, ...keep, isLoading: false };
      continue;
    }
    out[name] = { ...stored, isLoading: false };
  }
  return Promise.resolve(out as PersistedState);
}
