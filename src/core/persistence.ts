import { createTransform, type PersistedState } from 'redux-persist';

import type { KeyValueStorage } from '#/platform/storage';
import type { TokenStore } from '#/platform/secureToken';

import { initialCupons } from './cupons/reducer';
import { initialDiscovers } from './discovers/reducer';
import { initialExplorations } from './explorations/reducer';
import { initialMarkers } from './markers/reducer';
import { initialSession, type SessionState } from './session/reducer';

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
 * The storage side of persistence. The session token never enters the state
 * record: the transform swaps it for null on its way out and hands it to the
 * token store, and the storage puts it back when the record is read at start.
 * A record that cannot be decoded reads as nothing, so the app starts clean
 * instead of failing. Writes go straight through: a large catalogue is
 * serialised once, not parsed and written again.
 */
export function tokenSafePersistence(base: KeyValueStorage, tokens: TokenStore) {
  let lastToken: string | null | undefined;

  const storage = {
    async getItem(key: string): Promise<Json | null> {
      const raw = await base.getItem(key);
      if (raw === null) return null;
      const restored: Json = {};
      try {
        const outer: unknown = JSON.parse(raw);
        if (!isRecord(outer)) throw new Error('not a record');
        for (const [name, value] of Object.entries(outer)) {
          restored[name] = typeof value === 'string' ? JSON.parse(value) : value;
        }
      } catch (error) {
        log(error instanceof Error ? error.message : 'unreadable record');
        return null;
      }
      lastToken = await tokens.get().catch(() => null);
      if (isRecord(restored.session)) restored.session = { ...restored.session, token: lastToken ?? null };
      return restored;
    },
    setItem: (key: string, value: string) => base.setItem(key, value),
    removeItem: (key: string) => base.removeItem(key),
  };

  const transform = createTransform<SessionState, SessionState>(
    (session) => {
      const token = session.token ?? null;
      if (token !== lastToken) {
        lastToken = token;
        tokens.set(token).catch((error: unknown) => console.debug('PERSIST - token not saved', error instanceof Error ? error.message : ''));
      }
      return { ...session, token: null };
    },
    (session) => session,
    { whitelist: ['session'] },
  );

  return { storage, transform };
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
