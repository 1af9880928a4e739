import { readPending } from './pendingTokens';
import type { PendingRevocations, TokenStore } from './secureToken';

export type { PendingRevocations, TokenStore } from './secureToken';

// Browsers have no keychain: the token gets a storage entry of its own, apart
// from the persisted state, so it is never written inside the state record.
const KEY = 'vazaviz.session-token';
const PENDING_KEY = 'vazaviz.pending-revocations';

function local(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

export const tokenStore: TokenStore = {
  get: async () => local()?.getItem(KEY) ?? null,
  set: async (token) => {
    const store = local();
    if (!store) return;
    if (token) store.setItem(KEY, token);
    else store.removeItem(KEY);
  },
};

export const pendingRevocations: PendingRevocations = {
  list: async () => readPending(local()?.getItem(PENDING_KEY) ?? null),
  save: async (tokens) => {
    const store = local();
    if (!store) return;
    if (tokens.length) store.setItem(PENDING_KEY, JSON.stringify(tokens));
    else store.removeItem(PENDING_KEY);
  },
};
