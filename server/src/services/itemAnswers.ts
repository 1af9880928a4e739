import type { PageItem, PageItemKind } from '#/api/pageLook';

import type { Db } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import { discoverDetail, exploreDetail, markerDetail } from './details';

// A shared item's page is drawn from the detail answer a visitor gets, kept
// like Home's: made once per content version, so its drawn pages (kept per
// answer) are drawn once too.

export interface ItemAnswers {
  /** The item as a drawn page carries it, or null when there is no such item. */
  visitor(kind: PageItemKind, id: number, origin: string): Promise<Prebuilt | null>;
}

/** Items kept per content version; a link shared widely is asked for again and again, the rest rarely. */
const KEPT_ITEMS = 256;

const DETAILS = { explore: exploreDetail, discover: discoverDetail, marker: markerDetail } as const;

export function createItemAnswers(db: Db, version: ContentVersion, onError: (error: unknown) => void): ItemAnswers {
  let kept: { version: string | null; origin: string; items: Map<string, Promise<Prebuilt | null>> } | null = null;

  async function make(kind: PageItemKind, id: number, origin: string): Promise<Prebuilt | null> {
    const record = await DETAILS[kind](db, id, { origin, favourites: NO_FAVOURITES });
    if (!record) return null;
    const item: PageItem = { kind, id, record };
    return prebuild(Buffer.from(JSON.stringify(item)), onError);
  }

  return {
    async visitor(kind, id, origin) {
      const now = await version.read();
      if (kept?.version !== now || kept.origin !== origin) kept = { version: now, origin, items: new Map() };
      const { items } = kept;
      const key = `${kind}:${id}`;
      const held = items.get(key);
      if (held) {
        items.delete(key);
        items.set(key, held);
        return held;
      }
      const made = make(kind, id, origin);
      // A failed build is not kept: the next request tries again.
      made.catch(() => {
        if (items.get(key) === made) items.delete(key);
      });
      items.set(key, made);
      for (const oldest of items.keys()) {
        if (items.size <= KEPT_ITEMS) break;
        items.delete(oldest);
      }
      return made;
    },
  };
}
