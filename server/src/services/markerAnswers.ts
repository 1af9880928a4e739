import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

import type { Db } from '../db/database';
import { allMarkers, type MarkerRow } from '../db/content';
import { NO_FAVOURITES } from '../db/favourites';
import { mapMarker } from './records';

// The map's whole marker list: the largest answer, the same for every visitor,
// asked for on every visit of the map. Its rows and each origin's visitor
// answer are kept until the content changes.

const gzipAsync = promisify(gzip);

export interface EncodedAnswer {
  plain: Buffer;
  gzip: Buffer;
}

export interface MarkerAnswers {
  rows(): Promise<MarkerRow[]>;
  /** The visitor answer for an origin, built on first use. */
  visitor(origin: string): Promise<EncodedAnswer>;
  /** The visitor answer if it is already built. */
  built(origin: string): EncodedAnswer | undefined;
  clear(): void;
}

/**
 * Serialised and compressed once per content change. The list is megabytes as
 * text; the best level costs a fraction of a second once, off the event loop,
 * and makes every download after it smaller.
 */
async function encode(value: unknown): Promise<EncodedAnswer> {
  const plain = Buffer.from(JSON.stringify(value));
  return { plain, gzip: await gzipAsync(plain, { level: constants.Z_BEST_COMPRESSION }) };
}

// Hosts are the caller's to name: keep answers for the few most recent.
const KEPT_ORIGINS = 8;

export function createMarkerAnswers(db: Db): MarkerAnswers {
  let rows: Promise<MarkerRow[]> | null = null;
  const building = new Map<string, Promise<EncodedAnswer>>();
  const built = new Map<string, EncodedAnswer>();

  const readRows = () => {
    if (rows === null) {
      const reading = allMarkers(db);
      // A failed read is not kept: the next request reads again.
      reading.catch(() => rows === reading && (rows = null));
      rows = reading;
    }
    return rows;
  };

  return {
    rows: readRows,
    visitor(origin) {
      const kept = building.get(origin);
      if (kept) return kept;
      const shape = { origin, favourites: NO_FAVOURITES };
      const answer = readRows().then((list) => encode(list.map((row) => mapMarker(row, shape))));
      answer.then(
        (done) => building.get(origin) === answer && built.set(origin, done),
        () => building.get(origin) === answer && building.delete(origin),
      );
      if (building.size >= KEPT_ORIGINS) {
        const oldest = building.keys().next().value as string;
        building.delete(oldest);
        built.delete(oldest);
      }
      building.set(origin, answer);
      return answer;
    },
    built: (origin) => built.get(origin),
    clear() {
      rows = null;
      building.clear();
      built.clear();
    },
  };
}
