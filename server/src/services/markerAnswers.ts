import type { Db } from '../db/database';
import { allMarkers, contentVersion, type MarkerRow } from '../db/content';
import { NO_FAVOURITES } from '../db/favourites';
import { type Prebuilt, prebuild } from '../routes/prebuilt';
import { mapMarker } from './records';

// The map's whole marker list: the largest answer, the same for every visitor,
// asked for on every visit of the map. Its rows and the visitors' answer are
// kept for one content version.

export interface MarkerAnswers {
  rows(): Promise<MarkerRow[]>;
  /** The visitors' answer, serialised and compressed once per content version. */
  visitor(): Promise<Prebuilt>;
  /** The content changed elsewhere: read the stamp again on the next request. */
  invalidate(): void;
}

// How stale the kept list may be after another process changed the content;
// the stamp is read at most this often, not on every request.
export const VERSION_CHECK_MS = 1000;

interface Kept {
  version: string | null;
  rows: Promise<MarkerRow[]>;
  visitor: Promise<Prebuilt> | null;
}

export function createMarkerAnswers(db: Db, publicUrl: () => string, onError: (error: unknown) => void): MarkerAnswers {
  let kept: Kept | null = null;
  let checkedAt = -Infinity;
  let checking: Promise<string | null> | null = null;

  const version = (): Promise<string | null> | string | null => {
    if (Date.now() - checkedAt < VERSION_CHECK_MS && kept) return kept.version;
    // Requests at the same moment share one read; a failed one is tried again by the next request.
    checking ??= contentVersion(db)
      .then((stamp) => {
        checkedAt = Date.now();
        return stamp;
      })
      .finally(() => (checking = null));
    return checking;
  };

  // A failed read or build is not kept: the next request tries again.
  const forget = (entry: Kept) => () => {
    if (kept === entry) kept = null;
  };

  const current = async (): Promise<Kept> => {
    const now = await version();
    if (kept && kept.version === now) return kept;
    const entry: Kept = { version: now, rows: allMarkers(db), visitor: null };
    entry.rows.catch(forget(entry));
    kept = entry;
    return entry;
  };

  return {
    invalidate() {
      checkedAt = -Infinity;
    },
    rows: async () => (await current()).rows,
    async visitor() {
      const entry = await current();
      if (!entry.visitor) {
        const shape = { origin: publicUrl(), favourites: NO_FAVOURITES };
        entry.visitor = entry.rows.then((list) => prebuild(Buffer.from(JSON.stringify(list.map((row) => mapMarker(row, shape)))), onError));
        entry.visitor.catch(forget(entry));
      }
      return entry.visitor;
    },
  };
}
