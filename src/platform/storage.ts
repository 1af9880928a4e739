import AsyncStorage from '@react-native-async-storage/async-storage';

// The device's persistent key-value store (localStorage in the browser).
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage: KeyValueStorage = AsyncStorage;
