import * as SecureStore from 'expo-secure-store';

// The session token lives in the platform's keychain, never in the plain
// persisted state.
export interface TokenStore {
  get(): Promise<string | null>;
  set(token: string | null): Promise<void>;
}

const KEY = 'vazaviz.session-token';

export const tokenStore: TokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (token) => (token ? SecureStore.setItemAsync(KEY, token) : SecureStore.deleteItemAsync(KEY)),
};
