import { foldText, type SearchLanguage } from '#/api/contract/search';

// How a candidate the index found is judged: the engines find entries that
// share text with the query; this decides, the same way on both, which of
// them match every query word and in which order they are shown.

/** Words this long or longer forgive one wrong, missing or extra letter. */
export const TYPO_FROM = 5;

/** True when one substitution, insertion, deletion or swap of neighbours turns a into b. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  const restA = a.slice(start);
  const restB = b.slice(start);
  if (restA.slice(1) === restB.slice(1)) return true; // substitution
  if (restA.slice(1) === restB || restA === restB.slice(1)) return true; // deletion or insertion
  return restA.length >= 2 && restA[0] === restB[1] && restA[1] === restB[0] && restA.slice(2) === restB.slice(2);
}

/** How well one query word matches one word of the text: 1 the same, 0.8 its start, 0.5 one typo away. */
export function wordScore(query: string, word: string): number {
  if (word === query) return 1;
  if (word.startsWith(query)) return 0.8;
  if (query.length >= TYPO_FROM && withinOneEdit(query, word)) return 0.5;
  return 0;
}

export interface IndexedText {
  title: string;
  place: string;
  body_en: string;
  body_es: string;
}

// A title match outranks any other, even a typo in the title an exact
// description word; the chosen language's description outranks the other's.
const WEIGHTS = { title: 8, place: 4, own: 2, other: 1.5 };

function fieldScore(query: string, words: readonly string[]): number {
  let best = 0;
  for (const word of words) {
    const score = wordScore(query, word);
    if (score > best) best = score;
    if (best === 1) break;
  }
  return best;
}

/** The entry's score for the query words, or null when a word matches nowhere in it. */
export function scoreEntry(words: readonly string[], entry: IndexedText, lang: SearchLanguage): number | null {
  const split = (text: string) => foldText(text).split(' ');
  const fields = [
    { weight: WEIGHTS.title, words: split(entry.title) },
    { weight: WEIGHTS.place, words: split(entry.place) },
    { weight: lang === 'en' ? WEIGHTS.own : WEIGHTS.other, words: split(entry.body_en) },
    { weight: lang === 'es' ? WEIGHTS.own : WEIGHTS.other, words: split(entry.body_es) },
  ];
  let total = 0;
  for (const query of words) {
    let best = 0;
    for (const field of fields) best = Math.max(best, field.weight * fieldScore(query, field.words));
    if (best === 0) return null;
    total += best;
  }
  return total;
}
