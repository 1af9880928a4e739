import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

// The device's persistent key-value store, for small records.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const storage: KeyValueStorage = AsyncStorage;

// Large entries go to files: a database row has a size limit on some phones.
const folder = (): Directory => new Directory(Paths.document, 'content');
const fileOf = (key: string): File => new File(folder(), `${encodeURIComponent(key)}.json`);

/** Storage made for size: one file per entry in the app's documents. */
export const contentStorage: KeyValueStorage = {
  async getItem(key) {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  async setItem(key, value) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    // Written aside, then moved over the entry: a write cut short leaves the old one whole.
    const draft = new File(dir, `${encodeURIComponent(key)}.draft`);
    draft.write(value);
    draft.moveSync(fileOf(key), { overwrite: true });
  },
  async removeItem(key) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
};
