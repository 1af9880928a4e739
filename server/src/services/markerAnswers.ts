import type { Db } from '../db/database';
import { allMarkers, type MarkerRow } from '../db/content';
import { NO_FAVOURITES } from '../db/favourites';
import { type Prebuilt, prebuild } from '../routes/prebuilt';
import { contentVersionReader } from './contentVersion';
import { mapMarker } from './records';

// The map's whole marker list: the largest answer, the same for every visitor,
// asked for on every visit of the map. Its rows and the visitors' answer are
// kept for one content version.

export interface MarkerAnswers {
  rows(): Promise<MarkerRow[]>;
  /** The visitors' answer, serialised and compressed once per content version. */
  visitor(): Promise<Prebuilt>;
}

interface Kept {
  version: string | null;
  rows: Promise<MarkerRow[]>;
  visitor: Promise<Prebuilt> | null;
}

export function createMarkerAnswers(db: Db, publicUrl: () => string, onError: (error: unknown) => void): MarkerAnswers {
  let kept: Kept | null = null;
  const version = contentVersionReader(db);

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
