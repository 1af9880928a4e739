import { allMarkers, type MarkerRow } from '../db/content';
import type { Db } from '../db/database';
import type { Prebuilt } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import type { MarkerIndexService } from './markerIndex';

// The map's whole marker list: the largest answer, the same for every visitor,
// asked for on every visit of the map. The visitors' answer is made by the
// marker index's worker thread, so serialising and compressing it never holds
// the event loop; the rows, for callers with favourites, are kept for one
// content version.

export interface MarkerAnswers {
  rows(): Promise<MarkerRow[]>;
  /** The visitors' answer, serialised and compressed once per content version. */
  visitor(): Promise<Prebuilt>;
}

interface Kept {
  version: string | null;
  rows: Promise<MarkerRow[]>;
}

export function createMarkerAnswers(db: Db, version: ContentVersion, index: MarkerIndexService): MarkerAnswers {
  let kept: Kept | null = null;

  const current = async (): Promise<Kept> => {
    const now = await version.read();
    if (kept && kept.version === now) return kept;
    const entry: Kept = { version: now, rows: allMarkers(db) };
    // A failed read is not kept: the next request tries again.
    entry.rows.catch(() => {
      if (kept === entry) kept = null;
    });
    kept = entry;
    return entry;
  };

  return {
    rows: async () => (await current()).rows,
    visitor: () => index.full(),
  };
}
