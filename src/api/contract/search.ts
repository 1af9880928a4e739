import { z } from './zod';

import { operation } from './operation';
import { communityMarker, coupon, discoverItem, exploreItem, mapMarker } from './records';

// One search over every kind of record: places (map and community markers),
// Explore and Discover items and coupons, each group ranked best first.

/** The most records one group of an answer holds. */
export const SEARCH_GROUP_LIMIT = 10;
/** The longest query text the service reads. */
export const MAX_SEARCH_TEXT = 100;

export const SEARCH_LANGUAGES = ['en', 'es'] as const;
export type SearchLanguage = (typeof SEARCH_LANGUAGES)[number];

/** The query: `q` the text; `lang` the language whose descriptions rank first. */
export const searchQuery = z.object({
  q: z.string().trim().min(1).max(MAX_SEARCH_TEXT),
  lang: z.enum(SEARCH_LANGUAGES).optional(),
});
export type SearchQuery = z.infer<typeof searchQuery>;

// Query and records are compared folded; the app uses the same rules to
// tell whether a text has anything to search by.

/** Shorter words are too common to search by (and FTS5's trigrams cannot). */
export const MIN_WORD = 3;
/** Words beyond these are ignored: each costs a lookup. */
export const MAX_WORDS = 6;

/** Lower case, without accents, punctuation as blanks: how both sides compare text. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words a query is searched by, folded, each once. */
export function queryWords(text: string): string[] {
  const words = foldText(text)
    .split(' ')
    .filter((word) => word.length >= MIN_WORD);
  return [...new Set(words)].slice(0, MAX_WORDS);
}

const placeHit = z.union([
  z.object({ kind: z.literal('marker'), marker: mapMarker }),
  z.object({ kind: z.literal('community'), marker: communityMarker }),
]);
export type PlaceHit = z.infer<typeof placeHit>;

const searchAnswer = z.object({
  places: z.array(placeHit),
  explores: z.array(exploreItem),
  discovers: z.array(discoverItem),
  coupons: z.array(coupon),
});
export type SearchAnswer = z.infer<typeof searchAnswer>;

export const search = operation({ method: 'GET', path: '/api/search', auth: 'optional', answer: searchAnswer });
