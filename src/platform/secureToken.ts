import * as SecureStore from 'expo-secure-store';

import { readPending } from './pendingTokens';

// The session token lives in the platform's keychain, never in the plain
// persisted state.
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string | null): Promise<void>;
}

/**
 * Tokens signed out on the device whose revocation did not reach the
 * service yet; kept with the token itself, since each still opens the account.
 */
export interface PendingRevocations {
  list(): Promise<string[]>;
  /** Replaces the whole list; an empty one removes the entry. */
  save(tokens: readonly string[]): Promise<void>;
}

const KEY = 'vazaviz.session-token';
const PENDING_KEY = 'vazaviz.pending-revocations';


export const tokenStore: TokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (token) => (token ? SecureStore.setItemAsync(KEY, token) : SecureStore.deleteItemAsync(KEY)),
};

export const pendingRevocations: PendingRevocations = {
  list: async () => readPending(await SecureStore.getItemAsync(PENDING_KEY)),
  save: (tokens) => (tokens.length ? SecureStore.setItemAsync(PENDING_KEY, JSON.stringify(tokens)) : SecureStore.deleteItemAsync(PENDING_KEY)),
};
