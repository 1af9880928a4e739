import { foldText, MAX_SEARCH_TEXT, queryWords } from '#/api/contract/search';

// The device's recent searches: newest first, each once (as folded text, so
// "París" and "paris" are one search), only texts that had something to
// search by.

export const MAX_RECENT = 8;

/** The text as it is kept and shown: blanks collapsed, cut to what the service reads. */
const tidy = (text: string): string => text.replace(/\s+/g, ' ').trim().slice(0, MAX_SEARCH_TEXT);

/** The list with `text` in front; unchanged when the text has nothing to search by. */
export function withRecent(list: readonly string[], text: string): string[] {
  const kept = tidy(text);
  if (queryWords(kept).length === 0) return [...list];
  const key = foldText(kept);
  return [kept, ...list.filter((other) => foldText(other) !== key)].slice(0, MAX_RECENT);
}

/** A stored list as the screen may show it: texts only, each once, at most MAX_RECENT. */
export function readRecent(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((item): item is string => typeof item === 'string').reduceRight<string[]>((list, text) => withRecent(list, text), []);
}
