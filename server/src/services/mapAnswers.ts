import type { BoxQuery } from '#/api/contract/map';

import type { Db, Dialect } from '../db/database';
import { KEPT_LEVELS } from '../db/mapGrid';
import { type MarkerFilter, placedMarkerCount } from '../db/mapIndex';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import { HttpProblem } from '../lib/problem';
import type { ContentVersion } from './contentVersion';
import { boxAnswer, regionAnswer } from './mapBoxes';

// The map's answers, the same for every caller: each box and region is asked
// of the database once per content version and kept as prebuilt bytes. Views
// are tile-aligned and regions on a grid, so the same questions come back;
// what is kept is bounded by count, never by the catalogue.

export interface MapAnswers {
  /** Markers on the map in the current content version. */
  count(): Promise<number>;
  box(query: BoxQuery, filter: MarkerFilter): Promise<Prebuilt>;
  region(latitude: number, longitude: number): Promise<Prebuilt>;
}

export interface MapAnswersOptions {
  db: Db;
  dialect: Dialect;
  version: ContentVersion;
  publicUrl: () => string;
  onError: (error: unknown) => void;
}

const KEPT_ANSWERS = 2048;

interface Kept {
  version: string | null;
  answers: Map<string, Promise<Prebuilt>>;
  count: Promise<number> | null;
}

export function createMapAnswers(options: MapAnswersOptions): MapAnswers {
  let kept: Kept = { version: null, answers: new Map(), count: null };

  const current = async (): Promise<Kept> => {
    const now = await options.version.read();
    if (kept.version !== now) kept = { version: now, answers: new Map(), count: null };
    return kept;
  };

  const source = () => ({ db: options.db, dialect: options.dialect, origin: options.publicUrl() });

  const answer = async (key: string, make: () => Promise<unknown>): Promise<Prebuilt> => {
    const entry = await current();
    let found = entry.answers.get(key);
    if (found) {
      // Most recently used last: the oldest is dropped first.
      entry.answers.delete(key);
      entry.answers.set(key, found);
      return found;
    }
    found = make().then((value) => prebuild(Buffer.from(JSON.stringify(value)), options.onError));
    // A refusal holds for the content version; any other failure is not kept: the next request asks again.
    found.catch((error: unknown) => {
      if (!(error instanceof HttpProblem) && entry.answers.get(key) === found) entry.answers.delete(key);
    });
    entry.answers.set(key, found);
    if (entry.answers.size > KEPT_ANSWERS) entry.answers.delete(entry.answers.keys().next().value as string);
    return found;
  };

  return {
    async count() {
      const entry = await current();
      if (!entry.count) {
        const counting = placedMarkerCount(options.db, KEPT_LEVELS.first);
        counting.catch(() => {
          if (entry.count === counting) entry.count = null;
        });
        entry.count = counting;
      }
      return entry.count;
    },
    box(query, filter) {
      const key = JSON.stringify(['b', query.zoom, query.west, query.south, query.east, query.north, filter.categories, filter.search]);
      return answer(key, () => boxAnswer(source(), query, filter));
    },
    region(latitude, longitude) {
      return answer(`r${latitude}/${longitude}`, () => regionAnswer(source(), latitude, longitude));
    },
  };
}
