import { sql } from 'kysely';

import { queryWords, type SearchLanguage } from '#/api/contract/search';

import type { Db, Dialect } from './database';
import { type IndexedText, scoreEntry } from './searchRanking';

// The text index kept by the database's own triggers (migration 013): each
// group is asked first for entries holding every query word as typed, and
// only when too few match, for entries sharing most of each word's letter
// triples, which forgives a typo. The engine's own ranking picks the
// candidates; scoreEntry judges them the same way on both engines.

export const SEARCH_GROUPS = ['places', 'explores', 'discovers', 'coupons'] as const;
export type SearchGroup = (typeof SEARCH_GROUPS)[number];

export type EntryKind = 'marker' | 'community' | 'explore' | 'discover' | 'coupon';

export interface SearchHit {
  kind: EntryKind;
  id: number;
}

export type SearchHits = Record<SearchGroup, SearchHit[]>;

export interface IndexQuery {
  text: string;
  lang: SearchLanguage;
  /** The most hits per group. */
  limit: number;
  /** The groups asked; all when absent. */
  groups?: readonly SearchGroup[];
}

interface Candidate extends IndexedText {
  kind: EntryKind;
  item_id: number;
}

// Candidates read per group and phase: enough for the judging to reorder.
const CANDIDATES = 50;
// Postgres: how much of a word's trigrams an entry's closest word must share
// to be a typo candidate. Low enough for one wrong letter in a 5-letter word.
const TYPO_SIMILARITY = '0.3';

const table = (group: SearchGroup) => sql.table(`search_${group}`);

/** An FTS5 phrase; folded words hold only letters and digits, the quotes are for safety. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** The word's trigrams with its first and last letters framed by blanks, as the index holds them. */
export function framedTrigrams(word: string): string[] {
  const framed = ` ${word} `;
  const trigrams: string[] = [];
  for (let i = 0; i + 3 <= framed.length; i += 1) trigrams.push(framed.slice(i, i + 3));
  return [...new Set(trigrams)];
}

async function sqliteCandidates(db: Db, group: SearchGroup, words: string[], typo: boolean): Promise<Candidate[]> {
  const match = typo
    ? words.map((word) => `(${framedTrigrams(word).map(phrase).join(' OR ')})`).join(' AND ')
    : words.map(phrase).join(' AND ');
  const { rows } = await sql<Candidate>`
    SELECT kind, item_id, title, place, body_en, body_es FROM ${table(group)}
    WHERE ${table(group)} MATCH ${match}
    ORDER BY bm25(${table(group)}, 8.0, 4.0, 1.0, 1.0) LIMIT ${CANDIDATES}`.execute(db);
  return rows;
}

async function postgresCandidates(db: Db, group: SearchGroup, words: string[], typo: boolean): Promise<Candidate[]> {
  const text = words.join(' ');
  const ranked = sql`ORDER BY word_similarity(${text}, title) DESC, word_similarity(${text}, doc) DESC LIMIT ${CANDIDATES}`;
  if (!typo) {
    // LIKE is answered from the trigram index; the words hold no wildcards.
    const each = words.map((word) => sql`doc LIKE ${`%${word}%`}`);
    const { rows } = await sql<Candidate>`
      SELECT kind, item_id, title, place, body_en, body_es FROM ${table(group)}
      WHERE ${sql.join(each, sql` AND `)} ${ranked}`.execute(db);
    return rows;
  }
  return db.transaction().execute(async (trx) => {
    // Set for this transaction only: pooled connections keep the default.
    await sql`SELECT set_config('pg_trgm.word_similarity_threshold', ${TYPO_SIMILARITY}, true)`.execute(trx);
    const each = words.map((word) => sql`${word} <% doc`);
    const { rows } = await sql<Candidate>`
      SELECT kind, item_id, title, place, body_en, body_es FROM ${table(group)}
      WHERE ${sql.join(each, sql` AND `)} ${ranked}`.execute(trx);
    return rows;
  });
}

async function searchGroup(db: Db, dialect: Dialect, group: SearchGroup, words: string[], query: IndexQuery): Promise<SearchHit[]> {
  const candidates = dialect === 'postgres' ? postgresCandidates : sqliteCandidates;
  const scored = new Map<string, { hit: SearchHit; score: number; order: number }>();
  const judge = (rows: Candidate[]) => {
    for (const row of rows) {
      const key = `${row.kind}:${row.item_id}`;
      if (scored.has(key)) continue;
      const score = scoreEntry(words, row, query.lang);
      if (score !== null) scored.set(key, { hit: { kind: row.kind, id: Number(row.item_id) }, score, order: scored.size });
    }
  };
  judge(await candidates(db, group, words, false));
  if (scored.size < query.limit) judge(await candidates(db, group, words, true));
  return [...scored.values()]
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, query.limit)
    .map(({ hit }) => hit);
}

/** The best entries of each group for the query text, best first; empty groups when it holds no word to search by. */
export async function searchIndex(db: Db, dialect: Dialect, query: IndexQuery): Promise<SearchHits> {
  const words = queryWords(query.text);
  const hits: SearchHits = { places: [], explores: [], discovers: [], coupons: [] };
  if (words.length === 0) return hits;
  const groups = query.groups ?? SEARCH_GROUPS;
  const found = await Promise.all(groups.map((group) => searchGroup(db, dialect, group, words, query)));
  groups.forEach((group, index) => {
    hits[group] = found[index] ?? [];
  });
  return hits;
}
