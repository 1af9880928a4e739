import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { OpenDatabase } from '../db/database';
import { type PictureType, storePicture, UPLOAD_NAME, uploadsDir } from './uploads';

// Where uploaded pictures live: the data folder for a single process, the
// database when replicas share Postgres and no disk. Names are generated and
// never reused, so a picture's address always means the same bytes.

export interface PictureStore {
  /** Stores the checked picture; returns its generated name. */
  save(bytes: Buffer, type: PictureType): Promise<string>;
  /** The picture's bytes, or null when there is none by that name. */
  read(name: string): Promise<Buffer | null>;
  remove(names: string[]): Promise<void>;
}

function folderStore(dataDir: string): PictureStore {
  return {
    save: async (bytes, type) => storePicture(dataDir, bytes, type),
    async read(name) {
      try {
        return await readFile(join(uploadsDir(dataDir), name));
      } catch {
        return null;
      }
    },
    async remove(names) {
      for (const name of names) rmSync(join(uploadsDir(dataDir), name), { force: true });
    },
  };
}

function databaseStore(database: OpenDatabase): PictureStore {
  const { db } = database;
  return {
    async save(bytes, type) {
      const name = `${randomBytes(16).toString('hex')}.${type}`;
      await db.insertInto('pictures').values({ name, bytes, created_at: Date.now() }).execute();
      return name;
    },
    async read(name) {
      const row = await db.selectFrom('pictures').select('bytes').where('name', '=', name).executeTakeFirst();
      return row?.bytes ?? null;
    },
    async remove(names) {
      if (names.length) await db.deleteFrom('pictures').where('name', 'in', names).execute();
    },
  };
}

export function createPictureStore(dataDir: string, database: OpenDatabase): PictureStore {
  const store = database.dialect === 'postgres' ? databaseStore(database) : folderStore(dataDir);
  // Only generated names reach the store: anything else is no picture of ours.
  return {
    save: store.save,
    read: (name) => (UPLOAD_NAME.test(name) ? store.read(name) : Promise.resolve(null)),
    remove: (names) => store.remove(names.filter((name) => UPLOAD_NAME.test(name))),
  };
}
