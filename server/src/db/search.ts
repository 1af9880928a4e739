import { sql } from 'kysely';

import { queryWords, type SearchLanguage } from '#/api/contract/search';

import type { Db, Dialect } from './database';
import { type IndexedText, scoreEntry, TYPO_FROM } from './searchRanking';

// The text index kept by the database's own triggers (migration 013): each
// group is asked first for entries holding every query word as typed, and
// only when none in any group does, for entries sharing most of each word's
// letter triples, which forgives a typo. The engines pick the candidates;
// scoreEntry judges and orders them the same way on both.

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
function framedTrigrams(word: string): string[] {
  const framed = ` ${word} `;
  const trigrams: string[] = [];
  for (let i = 0; i + 3 <= framed.length; i += 1) trigrams.push(framed.slice(i, i + 3));
  return [...new Set(trigrams)];
}

type Phase = 'typed' | 'typo';

// One wrong, missing or extra letter changes at most three of a word's
// framed trigrams, two swapped letters four: an entry holding the word with
// one such typo holds one of any five of the query word's trigrams that the
// index has. The five rarest keep the lookup small however common the rest.
const TYPO_PROBES = 5;
// Counting stops here: past it a trigram or a query is common, and how
// common no longer matters.
const COMMON = 200;
/** The mark before each word of the index's copy of a title (the migration's char(2)). */
const HEADING = '\u0002';

async function countUpTo(db: Db, group: SearchGroup, match: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    SELECT count(*) AS n FROM (SELECT rowid FROM ${table(group)} WHERE ${table(group)} MATCH ${match} LIMIT ${COMMON})`.execute(db);
  return Number(rows[0]?.n ?? 0);
}

async function typoMatch(db: Db, group: SearchGroup, words: string[]): Promise<string> {
  const counts = new Map<string, number>();
  for (const trigram of new Set(words.flatMap(framedTrigrams))) counts.set(trigram, await countUpTo(db, group, phrase(trigram)));
  const each = words.map((word) => {
    // Too short to forgive a typo: as typed.
    if (word.length < TYPO_FROM) return phrase(word);
    const probes = framedTrigrams(word)
      .filter((trigram) => (counts.get(trigram) ?? 0) > 0)
      .sort((a, b) => (counts.get(a) ?? 0) - (counts.get(b) ?? 0))
      .slice(0, TYPO_PROBES);
    // None of its trigrams is indexed: nothing can hold the word, even mistyped.
    return probes.length === 0 ? phrase(word) : `(${probes.map(phrase).join(' OR ')})`;
  });
  return each.join(' AND ');
}

// Ranked by the engine (titles weigh most) while few entries match; a query
// that many match takes the first in the index's order instead, titles
// first, so its cost stays that of a few entries, not of every one that
// holds the word.
async function sqliteCandidates(db: Db, group: SearchGroup, words: string[], phase: Phase): Promise<Candidate[]> {
  const read = async (match: string, ranked: boolean) =>
    (
      await sql<Candidate>`
        SELECT kind, item_id, title, place, body_en, body_es FROM ${table(group)}
        WHERE ${table(group)} MATCH ${match}
        ${ranked ? sql`ORDER BY bm25(${table(group)}, 8.0, 4.0, 1.0, 1.0, 0.0)` : sql``} LIMIT ${CANDIDATES}`.execute(db)
    ).rows;
  const match = phase === 'typo' ? await typoMatch(db, group, words) : words.map(phrase).join(' AND ');
  if ((await countUpTo(db, group, match)) < COMMON) return read(match, true);
  if (phase === 'typo') return read(match, false);
  // Many match: the entries with the words at the start of title words first.
  const inTitles = `heading : (${words.map((word) => phrase(`${HEADING}${word}`)).join(' AND ')})`;
  return [...(await read(inTitles, false)), ...(await read(match, false))];
}

async function postgresCandidates(db: Db, group: SearchGroup, words: string[], phase: Phase): Promise<Candidate[]> {
  const columns = sql`SELECT kind, item_id, title, place, body_en, body_es FROM ${table(group)}`;
  if (phase === 'typed') {
    // LIKE is answered from the trigram indexes; folded words hold no wildcards.
    const holding = (column: 'title' | 'doc') => sql.join(words.map((word) => sql`${sql.ref(column)} LIKE ${`%${word}%`}`), sql` AND `);
    const any = await sql<Candidate>`${columns} WHERE ${holding('doc')} LIMIT ${CANDIDATES}`.execute(db);
    // Fewer than asked for: these are all the matches, the titles among them.
    if (any.rows.length < CANDIDATES) return any.rows;
    const titles = await sql<Candidate>`${columns} WHERE ${holding('title')} LIMIT ${CANDIDATES}`.execute(db);
    return [...titles.rows, ...any.rows];
  }
  const text = words.join(' ');
  return db.transaction().execute(async (trx) => {
    // Set for this transaction only: pooled connections keep the defaults.
    // The planner prices the similarity test as cheap and scans a small
    // table instead of its index; a scan computes it for every row (50 ms at
    // 10,000 places, against 3 ms through the index).
    await sql`SELECT set_config('pg_trgm.word_similarity_threshold', ${TYPO_SIMILARITY}, true), set_config('enable_seqscan', 'off', true)`.execute(trx);
    const each = words.map((word) => sql`${word} <% doc`);
    const { rows } = await sql<Candidate>`
      ${columns} WHERE ${sql.join(each, sql` AND `)}
      ORDER BY word_similarity(${text}, title) DESC, word_similarity(${text}, doc) DESC LIMIT ${CANDIDATES}`.execute(trx);
    return rows;
  });
}

async function searchGroup(db: Db, dialect: Dialect, group: SearchGroup, words: string[], query: IndexQuery, phase: Phase): Promise<SearchHit[]> {
  const candidates = dialect === 'postgres' ? postgresCandidates : sqliteCandidates;
  const scored = new Map<string, { hit: SearchHit; score: number; order: number }>();
  for (const row of await candidates(db, group, words, phase)) {
    const key = `${row.kind}:${row.item_id}`;
    if (scored.has(key)) continue;
    const score = scoreEntry(words, row, query.lang);
    if (score !== null) scored.set(key, { hit: { kind: row.kind, id: Number(row.item_id) }, score, order: scored.size });
  }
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
  const run = async (phase: Phase) => {
    const found: SearchHit[][] = [];
    for (const group of groups) found.push(await searchGroup(db, dialect, group, words, query, phase));
    return found;
  };
  // Typos are forgiven when the words as typed match nothing at all: a
  // word that matches as typed is what was meant.
  let found = await run('typed');
  if (found.every((list) => list.length === 0)) found = await run('typo');
  groups.forEach((group, index) => {
    hits[group] = found[index] ?? [];
  });
  return hits;
}
