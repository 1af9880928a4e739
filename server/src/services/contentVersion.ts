import type { Db } from '../db/database';
import { contentVersion } from '../db/content';

// How stale a kept answer may be after another process changed the content;
// the stamp is read at most this often, not on every request.
export const VERSION_CHECK_MS = 1000;

export interface ContentVersion {
  /** The content stamp, read from the database at most once per VERSION_CHECK_MS. */
  read(): Promise<string | null> | string | null;
  /** The content changed elsewhere (another replica said so): read the stamp again at the next use. */
  forget(): void;
}

export function contentVersionReader(db: Db): ContentVersion {
  let last: { stamp: string | null; at: number } | null = null;
  let checking: Promise<string | null> | null = null;
  return {
    read() {
      if (last && Date.now() - last.at < VERSION_CHECK_MS) return last.stamp;
      // Requests at the same moment share one read; a failed one is tried again by the next request.
      checking ??= contentVersion(db)
        .then((stamp) => {
          last = { stamp, at: Date.now() };
          return stamp;
        })
        .finally(() => (checking = null));
      return checking;
    },
    forget() {
      last = null;
    },
  };
}
