import type { TokenStore } from './secureToken';

export type { TokenStore } from './secureToken';

// Browsers have no keychain: the token gets a storage entry of its own, apart
// from the persisted state, so it is never written inside the state record.
const KEY = 'vazaviz.session-token';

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
