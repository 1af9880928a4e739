import type { Db } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import { homeAnswer } from './home';

// Home is asked for at every app start and is the same for every visitor:
// its bytes are made once per content version, compressed, with validators.

export interface HomeAnswers {
  /** The visitors' Home: the same bytes for every visitor, made once per content version. */
  visitor(origin: string): Promise<Prebuilt>;
}

interface Kept {
  version: string | null;
  origin: string;
  answer: Promise<Prebuilt>;
}

export function createHomeAnswers(db: Db, version: ContentVersion, onError: (error: unknown) => void): HomeAnswers {
  let kept: Kept | null = null;
  return {
    async visitor(origin) {
      const now = await version.read();
      if (kept && kept.version === now && kept.origin === origin) return kept.answer;
      const entry: Kept = {
        version: now,
        origin,
        answer: homeAnswer(db, { origin, favourites: NO_FAVOURITES }).then((value) => prebuild(Buffer.from(JSON.stringify(value)), onError)),
      };
      // A failed build is not kept: the next request tries again.
      entry.answer.catch(() => {
        if (kept === entry) kept = null;
      });
      kept = entry;
      return entry.answer;
    },
  };
}
