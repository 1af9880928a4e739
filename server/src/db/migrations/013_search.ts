import { type Kysely, sql } from 'kysely';

// The text index of the one search box: places (map markers and accepted
// community markers), Explore and Discover items and coupons, in four
// groups. Triggers on the source tables keep it in step inside the writing
// transaction, so seeding, moderation, edits and deletes need no code of
// their own. SQLite holds each group in an FTS5 table of trigrams that folds
// case and accents; Postgres in a table of folded text with a pg_trgm index.

interface Source {
  table: string;
  group: 'places' | 'explores' | 'discovers' | 'coupons';
  kind: string;
  title: string;
  /** Location columns, joined by blanks. */
  place: string[];
  bodyEn: string;
  bodyEs: string;
  /** Rows the public may see; only they are indexed. */
  visible?: string;
  /** The columns whose change rewrites the entry. */
  watched: string[];
  /** SQLite: the FTS rowid of an entry, so a group of two kinds keeps one key space. */
  rowid: (row: string) => string;
}

const SOURCES: readonly Source[] = [
  {
    table: 'markers',
    group: 'places',
    kind: 'marker',
    title: 'title',
    place: ['ubication', 'state', 'country'],
    bodyEn: 'description_en',
    bodyEs: 'description_es',
    watched: ['title', 'ubication', 'state', 'country', 'description_en', 'description_es'],
    rowid: (row) => `${row}.id * 2`,
  },
  {
    table: 'community_markers',
    group: 'places',
    kind: 'community',
    title: 'title',
    place: ['ubication'],
    // A community marker has one description, in the language its author chose.
    bodyEn: "CASE WHEN ROW.language = 'english' THEN ROW.address ELSE '' END",
    bodyEs: "CASE WHEN ROW.language = 'spanish' THEN ROW.address ELSE '' END",
    visible: "ROW.status = 'accepted'",
    watched: ['title', 'ubication', 'address', 'language', 'status'],
    rowid: (row) => `${row}.id * 2 + 1`,
  },
  {
    table: 'explores',
    group: 'explores',
    kind: 'explore',
    title: 'title',
    place: [],
    bodyEn: 'text',
    bodyEs: 'spanish',
    watched: ['title', 'text', 'spanish'],
    rowid: (row) => `${row}.id`,
  },
  {
    table: 'discovers',
    group: 'discovers',
    kind: 'discover',
    title: 'title',
    place: ['ubication', 'state', 'country'],
    bodyEn: 'text',
    bodyEs: 'spanish',
    watched: ['title', 'ubication', 'state', 'country', 'text', 'spanish'],
    rowid: (row) => `${row}.id`,
  },
  {
    table: 'coupons',
    group: 'coupons',
    kind: 'coupon',
    title: 'title',
    place: ['state', 'country'],
    bodyEn: 'text',
    bodyEs: 'spanish',
    watched: ['title', 'state', 'country', 'text', 'spanish'],
    rowid: (row) => `${row}.id`,
  },
];

const GROUPS = [...new Set(SOURCES.map((source) => source.group))];
export const searchTable = (group: Source['group']) => `search_${group}`;

/** A source column or expression for the given row ("new", "old", or a table alias). */
const column = (expression: string, row: string) =>
  /^[a-z_]+$/.test(expression) ? `${row}.${expression}` : expression.replaceAll('ROW', row);
const placeOf = (source: Source, row: string) =>
  source.place.length === 0 ? "''" : source.place.map((name) => `${row}.${name}`).join(" || ' ' || ");

// SQLite: punctuation becomes blanks and every value is framed by blanks, so
// the index holds each word's first and last letters as trigrams of their
// own (" ma", "id "): a query word with one wrong letter still shares those.
const PUNCTUATION = [',', '.', ';', ':', '!', '?', '(', ')', '"', "'", '-', '/', '¡', '¿'];
const framed = (expression: string) =>
  `' ' || ${PUNCTUATION.reduce((inner, mark) => `replace(${inner}, '${mark.replace("'", "''")}', ' ')`, `coalesce(${expression}, '')`)} || ' '`;

function sqliteStatements(): string[] {
  const statements = GROUPS.map(
    (group) =>
      `CREATE VIRTUAL TABLE ${searchTable(group)} USING fts5(title, place, body_en, body_es, heading, kind UNINDEXED, item_id UNINDEXED, tokenize = 'trigram remove_diacritics 1')`,
  );
  for (const source of SOURCES) {
    const table = searchTable(source.group);
    const values = (row: string) =>
      [
        source.rowid(row),
        framed(column(source.title, row)),
        framed(placeOf(source, row)),
        framed(column(source.bodyEn, row)),
        framed(column(source.bodyEs, row)),
        // The title again with a mark before each word: a title word is then
        // found by a trigram no other column holds, however common the word.
        `replace(${framed(column(source.title, row))}, ' ', ' ' || char(2))`,
        `'${source.kind}'`,
        `${row}.id`,
      ].join(', ');
    const insert = (row: string, from = '') =>
      `INSERT INTO ${table} (rowid, title, place, body_en, body_es, heading, kind, item_id) SELECT ${values(row)}${from}${source.visible ? ` WHERE ${column(source.visible, row)}` : ''}`;
    const remove = `DELETE FROM ${table} WHERE rowid = ${source.rowid('old')}`;
    const name = `search_${source.table}`;
    statements.push(
      `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${source.table} BEGIN ${insert('new')}; END`,
      `CREATE TRIGGER ${name}_update AFTER UPDATE OF ${source.watched.join(', ')} ON ${source.table} BEGIN ${remove}; ${insert('new')}; END`,
      `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${source.table} BEGIN ${remove}; END`,
      // What the table holds already.
      insert('s', ` FROM ${source.table} AS s`),
    );
  }
  return statements;
}

function postgresStatements(): string[] {
  const statements = [
    'CREATE EXTENSION IF NOT EXISTS pg_trgm',
    'CREATE EXTENSION IF NOT EXISTS unaccent',
    // Folded as the query is: no case, no accents, punctuation as blanks.
    `CREATE FUNCTION search_fold(value text) RETURNS text LANGUAGE sql STABLE AS $$
       SELECT regexp_replace(lower(unaccent(coalesce(value, ''))), '[^[:alnum:]]+', ' ', 'g') $$`,
  ];
  for (const group of GROUPS) {
    const table = searchTable(group);
    statements.push(
      `CREATE TABLE ${table} (kind varchar(12) NOT NULL, item_id integer NOT NULL, title text NOT NULL, place text NOT NULL,
         body_en text NOT NULL, body_es text NOT NULL, doc text NOT NULL, PRIMARY KEY (kind, item_id))`,
      // Every query word is looked up in all the text, and in the titles, which rank first.
      `CREATE INDEX ${table}_doc ON ${table} USING gin (doc gin_trgm_ops)`,
      `CREATE INDEX ${table}_title ON ${table} USING gin (title gin_trgm_ops)`,
    );
  }
  for (const source of SOURCES) {
    const table = searchTable(source.group);
    const name = `search_${source.table}`;
    const folded = (expression: string) => `search_fold(${expression})`;
    const title = folded(column(source.title, 'NEW'));
    const place = folded(placeOf(source, 'NEW'));
    const bodyEn = folded(column(source.bodyEn, 'NEW'));
    const bodyEs = folded(column(source.bodyEs, 'NEW'));
    statements.push(
      `CREATE FUNCTION ${name}_sync() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP <> 'INSERT' THEN
           DELETE FROM ${table} WHERE kind = '${source.kind}' AND item_id = OLD.id;
         END IF;
         IF TG_OP <> 'DELETE' ${source.visible ? `AND ${column(source.visible, 'NEW')} ` : ''}THEN
           INSERT INTO ${table} (kind, item_id, title, place, body_en, body_es, doc)
           SELECT '${source.kind}', NEW.id, t, p, e, s, t || ' ' || p || ' ' || e || ' ' || s
           FROM (SELECT ${title} AS t, ${place} AS p, ${bodyEn} AS e, ${bodyEs} AS s) AS folded;
         END IF;
         RETURN NULL;
       END $$`,
      `CREATE TRIGGER ${name} AFTER INSERT OR DELETE OR UPDATE OF ${source.watched.join(', ')} ON ${source.table}
         FOR EACH ROW EXECUTE FUNCTION ${name}_sync()`,
      `INSERT INTO ${table} (kind, item_id, title, place, body_en, body_es, doc)
       SELECT '${source.kind}', s.id, t, p, e, b, t || ' ' || p || ' ' || e || ' ' || b
       FROM ${source.table} AS s, LATERAL (SELECT ${folded(column(source.title, 's'))} AS t, ${folded(placeOf(source, 's'))} AS p,
         ${folded(column(source.bodyEn, 's'))} AS e, ${folded(column(source.bodyEs, 's'))} AS b) AS folded
       ${source.visible ? `WHERE ${column(source.visible, 's')}` : ''}`,
    );
  }
  // Statistics for the filled tables, so the planner knows a common word from a rare one at once.
  for (const group of GROUPS) statements.push(`ANALYZE ${searchTable(group)}`);
  return statements;
}

export function createUp(dialect: 'sqlite' | 'postgres') {
  return async function up(db: Kysely<unknown>): Promise<void> {
    for (const statement of dialect === 'postgres' ? postgresStatements() : sqliteStatements()) {
      await sql.raw(statement).execute(db);
    }
  };
}

export function createDown(dialect: 'sqlite' | 'postgres') {
  return async function down(db: Kysely<unknown>): Promise<void> {
    for (const source of SOURCES) {
      const name = `search_${source.table}`;
      if (dialect === 'postgres') {
        await sql.raw(`DROP TRIGGER IF EXISTS ${name} ON ${source.table}`).execute(db);
        await sql.raw(`DROP FUNCTION IF EXISTS ${name}_sync()`).execute(db);
      } else {
        for (const event of ['insert', 'update', 'delete']) await sql.raw(`DROP TRIGGER IF EXISTS ${name}_${event}`).execute(db);
      }
    }
    for (const group of GROUPS) await sql.raw(`DROP TABLE IF EXISTS ${searchTable(group)}`).execute(db);
    if (dialect === 'postgres') await sql.raw('DROP FUNCTION IF EXISTS search_fold(text)').execute(db);
  };
}
