import type { PageItem, PageItemKind } from '#/api/pageLook';

import type { Db } from '../db/database';
import { NO_FAVOURITES } from '../db/favourites';
import { prebuild, type Prebuilt } from '../lib/prebuilt';
import type { ContentVersion } from './contentVersion';
import { communityDetail, discoverDetail, exploreDetail, markerDetail } from './details';

// A shared item's page is drawn from the detail answer a visitor gets, kept
// like Home's, so its drawn pages (kept per answer) are drawn once too.
// Catalogue items are kept per content version, which every writer of the
// catalogue moves. Community markers change by moderation and account
// removal, which move no version: their record is read at every request and
// its kept answer serves only while the record is the same, so a marker that
// is edited, hidden or removed is never drawn from a stale answer.

export interface ItemAnswers {
  /** The item as a drawn page carries it, or null when there is no such item. */
  visitor(kind: PageItemKind, id: number, origin: string): Promise<Prebuilt | null>;
}

/** Items kept per content version; a link shared widely is asked for again and again, the rest rarely. */
const KEPT_ITEMS = 256;

const CATALOGUE = { explore: exploreDetail, discover: discoverDetail, marker: markerDetail } as const;

/** Moves a held entry to the newest end, or sets a new one and lets the oldest go beyond KEPT_ITEMS. */
function keep<K, V>(map: Map<K, V>, key: K, value: V): V {
  map.delete(key);
  map.set(key, value);
  for (const oldest of map.keys()) {
    if (map.size <= KEPT_ITEMS) break;
    map.delete(oldest);
  }
  return value;
}

export function createItemAnswers(db: Db, version: ContentVersion, onError: (error: unknown) => void): ItemAnswers {
  let kept: { version: string | null; origin: string; items: Map<string, Promise<Prebuilt | null>> } | null = null;
  const community = new Map<number, { body: string; answer: Promise<Prebuilt> }>();

  const bodyOf = (item: PageItem) => JSON.stringify(item);

  async function catalogueItem(kind: keyof typeof CATALOGUE, id: number, origin: string): Promise<Prebuilt | null> {
    const now = await version.read();
    if (kept?.version !== now || kept.origin !== origin) kept = { version: now, origin, items: new Map() };
    const { items } = kept;
    const key = `${kind}:${id}`;
    const held = items.get(key);
    if (held) return keep(items, key, held);
    const made = (async () => {
      const record = await CATALOGUE[kind](db, id, { origin, favourites: NO_FAVOURITES });
      return record ? prebuild(Buffer.from(bodyOf({ kind, id, record })), onError) : null;
    })();
    // A failed build is not kept: the next request tries again.
    made.catch(() => {
      if (items.get(key) === made) items.delete(key);
    });
    return keep(items, key, made);
  }

  async function communityItem(id: number, origin: string): Promise<Prebuilt | null> {
    const record = await communityDetail(db, id, { origin, favourites: NO_FAVOURITES });
    if (!record) {
      community.delete(id);
      return null;
    }
    const body = bodyOf({ kind: 'community', id, record });
    const held = community.get(id);
    if (held?.body === body) return keep(community, id, held).answer;
    const answer = prebuild(Buffer.from(body), onError);
    const entry = keep(community, id, { body, answer });
    answer.catch(() => {
      if (community.get(id) === entry) community.delete(id);
    });
    return answer;
  }

  return {
    visitor: (kind, id, origin) => (kind === 'community' ? communityItem(id, origin) : catalogueItem(kind, id, origin)),
  };
}
