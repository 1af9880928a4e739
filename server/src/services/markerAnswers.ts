import { allMapMarkerRows, type MapMarkerRow } from '../db/content';
import type { Db } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import { mapMarker } from './records';

// The map's whole marker list, asked for on every visit of the map of a small
// catalogue (above the box threshold the route refuses it, so what is kept
// here is bounded by the threshold). The rows and the visitors' serialised,
// compressed answer are kept for one content version.

export interface MarkerAnswers {
  rows(): Promise<MapMarkerRow[]>;
  /** The visitors' answer, serialised and compressed once per content version. */
  visitor(): Promise<Prebuilt>;
}

interface Kept {
  version: string | null;
  rows: Promise<MapMarkerRow[]>;
  visitor: Promise<Prebuilt> | null;
}

export function createMarkerAnswers(db: Db, version: ContentVersion, publicUrl: () => string, onError: (error: unknown) => void): MarkerAnswers {
  let kept: Kept | null = null;

  const current = async (): Promise<Kept> => {
    const now = await version.read();
    if (kept && kept.version === now) return kept;
    const entry: Kept = { version: now, rows: allMapMarkerRows(db), visitor: null };
    // A failed read is not kept: the next request tries again.
    entry.rows.catch(() => {
      if (kept === entry) kept = null;
    });
    kept = entry;
    return entry;
  };

  return {
    rows: async () => (await current()).rows,
    async visitor() {
      const entry = await current();
      if (!entry.visitor) {
        const shape = { origin: publicUrl(), favourites: NO_FAVOURITES };
        const made = entry.rows.then((rows) => prebuild(Buffer.from(JSON.stringify(rows.map((row) => mapMarker(row, shape)))), onError));
        made.catch(() => {
          if (entry.visitor === made) entry.visitor = null;
        });
        entry.visitor = made;
      }
      return entry.visitor;
    },
  };
}
