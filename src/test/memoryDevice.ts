import type { PendingRevocations, TokenStore } from '#/platform/secureToken';
import type { KeyValueStorage } from '#/platform/storage';

/** Device storage that lives in memory; share one between two stores to model a restart. */
export function memoryStorage(seed: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

export function memoryTokens(initial: string | null = null): TokenStore & { current: string | null } {
  const tokens = {
    current: initial,
    get: async () => tokens.current,
    set: async (token: string | null) => {
      tokens.current = token;
    },
  };
  return tokens;
}

export function memoryRevocations(initial: string[] = []): PendingRevocations & { current: string[] } {
  const pending = {
    current: initial,
    list: async () => [...pending.current],
    save: async (tokens: readonly string[]) => {
      pending.current = [...tokens];
    },
  };
  return pending;
}

/** Storages, token store and pending revocations of one device, ready for `createAppStore`. */
export function memoryDevice(seed: Record<string, string> = {}) {
  return { storage: memoryStorage(seed), content: memoryStorage(), tokens: memoryTokens(), revocations: memoryRevocations() };
}
