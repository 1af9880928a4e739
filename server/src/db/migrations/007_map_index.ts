/*
 * Builds and drops the map's derived tables and indexes by sending raw SQL, with a separate path
 * for each database. Both paths share map_levels, map_cells and the query that groups markers into
 * cells; map_levels has to be filled first, since the counting joins it. From then on SQLite
 * adjusts the counts row by row from OLD and NEW, while Postgres adjusts them once per statement
 * from transition tables, under an advisory lock. Each up ends by counting the markers already
 * stored, because triggers see only later writes.
 */
import { type Kysely, sql } from 'kysely';

import { cellXSql, cellYSql, KEPT_LEVELS, placedSql } from '../mapGrid';

// The map's index in the database: a spatial index of the markers' places
// (PostGIS on Postgres, an R*Tree on SQLite), a text index of their titles
// (trigrams, case and accent folded), and the clusters of far zoom levels as
// counts per grid cell and category (map_cells). Triggers on markers keep all
// of it in the transaction of every change, whoever writes.

type Dialect = 'sqlite' | 'postgres';

/**
 * The text goes out without bound parameters, so whatever is put into it must be SQL built from
 * constants.
 */
const run = (db: Kysely<unknown>, text: string) => sql.raw(text).execute(db);

// Per (level, cell, category): the count and the sums of latitude, longitude
// and id. Sums survive removals, and a cell of one marker names it by its id.
const SUMS = ['count', 'sum_lat', 'sum_long', 'sum_id'] as const;

/**
 * The last level is included: 3 to 5 would give 3, 4 and 5.
 */
function levels(): number[] {
  const all: number[] = [];
  for (let level = KEPT_LEVELS.first; level <= KEPT_LEVELS.last; level += 1) all.push(level);
  return all;
}

/** The cells of the markers of `from` (alias m) at every kept level, grouped (alias l for the level). */
function cellsOf(dialect: Dialect, from: string, where = 'TRUE'): string {
  // The cross join yields one row per marker and kept level before grouping. GROUP BY goes by
  // position, so level, y, x and category_id must stay the first four columns.
  return `
    SELECT l.level AS level, ${cellYSql(dialect, 'm.latitude', 'l.n')} AS y, ${cellXSql(dialect, 'm.longitude', 'l.n')} AS x,
      m.category_id AS category_id, count(*) AS count, sum(m.latitude) AS sum_lat, sum(m.longitude) AS sum_long, sum(m.id) AS sum_id
    FROM ${from} m CROSS JOIN map_levels l
    WHERE ${placedSql('m.latitude', 'm.longitude')} AND ${where}
    GROUP BY 1, 2, 3, 4`;
}

/**
 * SELECT * matches columns by position, so cellsOf must list them in the INSERT's order. An
 * existing cell grows by the new sums: count 2 and sum_id 30 plus one marker of id 5 give 3 and
 * 35. ORDER BY also keeps SQLite from reading ON CONFLICT as the ON of a join.
 */
const addCells = (dialect: Dialect, from: string, where?: string) => `
  INSERT INTO map_cells (level, y, x, category_id, ${SUMS.join(', ')})
  SELECT * FROM (${cellsOf(dialect, from, where)}) AS counted ORDER BY level, y, x, category_id
  ON CONFLICT (level, y, x, category_id) DO UPDATE SET
  ${SUMS.map((column) => `${column} = map_cells.${column} + excluded.${column}`).join(', ')}`;

async function createTables(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await run(db, 'CREATE TABLE map_levels (level integer PRIMARY KEY, n integer NOT NULL)');
  // n is two to the power of the level, so level 3 is stored as (3, 8); the cell expressions take
  // it from here.
  await run(db, `INSERT INTO map_levels (level, n) VALUES ${levels().map((level) => `(${level}, ${2 ** level})`).join(', ')}`);
  // In Postgres, real has only four bytes, too coarse for running sums; SQLite's real already has
  // eight.
  const real = dialect === 'postgres' ? 'double precision' : 'real';
  await run(
    db,
    `CREATE TABLE map_cells (
      level integer NOT NULL, y integer NOT NULL, x integer NOT NULL, category_id integer NOT NULL,
      count integer NOT NULL, sum_lat ${real} NOT NULL, sum_long ${real} NOT NULL, sum_id bigint NOT NULL,
      PRIMARY KEY (level, y, x, category_id))${dialect === 'sqlite' ? ' WITHOUT ROWID' : ''}`,
  );
  // Cells emptied by a removal are found through this, however large the table.
  await run(db, 'CREATE INDEX map_cells_empty ON map_cells (level) WHERE count = 0');
}

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  await createTables(db, 'sqlite');
  // A marker is a point, so its minimum and maximum are given the same value. The R*Tree keeps
  // 32-bit floats, so a box read from it is slightly wider than the exact place.
  await run(db, 'CREATE VIRTUAL TABLE markers_rtree USING rtree(id, min_lat, max_lat, min_long, max_long)');
  // The index holds no copy of the titles but reads them from markers by id, which is why a
  // removal has to hand over the old title.
  await run(db, "CREATE VIRTUAL TABLE markers_fts USING fts5(title, content='markers', content_rowid='id', tokenize='trigram remove_diacritics 1')");

  const placed = (row: string) => placedSql(`${row}.latitude`, `${row}.longitude`);
  const cellOf = (row: string) =>
    `SELECT l.level, ${cellYSql('sqlite', `${row}.latitude`, 'l.n')}, ${cellXSql('sqlite', `${row}.longitude`, 'l.n')} FROM map_levels l`;
  // The title is indexed even when the marker fails the placed test; the R*Tree and the cells then
  // skip it.
  const add = (row: string) => `
    INSERT INTO markers_fts (rowid, title) VALUES (${row}.id, ${row}.title);
    INSERT INTO markers_rtree SELECT ${row}.id, ${row}.latitude, ${row}.latitude, ${row}.longitude, ${row}.longitude WHERE ${placed(row)};
    INSERT INTO map_cells (level, y, x, category_id, ${SUMS.join(', ')})
      SELECT l.level, ${cellYSql('sqlite', `${row}.latitude`, 'l.n')}, ${cellXSql('sqlite', `${row}.longitude`, 'l.n')},
        ${row}.category_id, 1, ${row}.latitude, ${row}.longitude, ${row}.id
      FROM map_levels l WHERE ${placed(row)}
      ON CONFLICT (level, y, x, category_id) DO UPDATE SET
      ${SUMS.map((column) => `${column} = ${column} + excluded.${column}`).join(', ')};`;
  // The FTS 'delete' command needs the title exactly as it was indexed, or stale trigrams remain.
  // With markers 12 and 30 in a cell, removing 12 takes sum_id from 42 to 30, the id of the one
  // left. Deleting the row at count 0 also discards any rounding left in the coordinate sums.
  const remove = (row: string) => `
    INSERT INTO markers_fts (markers_fts, rowid, title) VALUES ('delete', ${row}.id, ${row}.title);
    DELETE FROM markers_rtree WHERE id = ${row}.id;
    UPDATE map_cells SET count = count - 1, sum_lat = sum_lat - ${row}.latitude, sum_long = sum_long - ${row}.longitude, sum_id = sum_id - ${row}.id
      WHERE ${placed(row)} AND category_id = ${row}.category_id AND (level, y, x) IN (${cellOf(row)});
    DELETE FROM map_cells WHERE count = 0;`;
  await run(db, `CREATE TRIGGER markers_map_insert AFTER INSERT ON markers BEGIN ${add('NEW')} END`);
  await run(db, `CREATE TRIGGER markers_map_delete AFTER DELETE ON markers BEGIN ${remove('OLD')} END`);
  // OLD is taken out before NEW goes in, so the old cell and title are cleared even if the id
  // stays. Updates that set none of the listed columns skip this work.
  await run(
    db,
    `CREATE TRIGGER markers_map_update AFTER UPDATE OF id, title, category_id, latitude, longitude ON markers BEGIN ${remove('OLD')} ${add('NEW')} END`,
  );

  await run(db, `INSERT INTO markers_rtree SELECT id, latitude, latitude, longitude, longitude FROM markers WHERE ${placedSql('latitude', 'longitude')}`);
  // 'rebuild' indexes the titles afresh from markers, the table's content source.
  await run(db, "INSERT INTO markers_fts (markers_fts) VALUES ('rebuild')");
  await run(db, addCells('sqlite', 'markers'));
}

// Taken by the first statement of a transaction that writes markers, before it
// locks any marker row: writers of markers queue for the cells' counts instead
// of deadlocking on them. The key is the text "mapcells".
const MAP_CELLS_LOCK = 0x6d617063656c6c73n;

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  for (const extension of ['postgis', 'pg_trgm', 'unaccent']) await run(db, `CREATE EXTENSION IF NOT EXISTS ${extension}`);
  // unaccent is not immutable (its dictionary could change): this fixed form may index.
  await run(
    db,
    `CREATE FUNCTION map_fold(text) RETURNS text LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE
     AS $$ SELECT lower(public.unaccent('public.unaccent'::regdictionary, $1)) $$`,
  );
  // Longitude comes first, as x. A query can use this index only if it repeats the same
  // expression, and the same holds for map_fold(title) below.
  await run(db, 'CREATE INDEX markers_place ON markers USING gist ((ST_SetSRID(ST_MakePoint(longitude, latitude), 4326)))');
  await run(db, 'CREATE INDEX markers_title_search ON markers USING gin (map_fold(title) gin_trgm_ops)');
  await createTables(db, 'postgres');

  // The name removed resolves only inside a trigger that declares that transition table. This text
  // ends with its own semicolon, while addCells does not, so the functions below add one after it.
  const subtract = `
    UPDATE map_cells c SET ${SUMS.map((column) => `${column} = c.${column} - r.${column}`).join(', ')}
    FROM (${cellsOf('postgres', 'removed')}) r
    WHERE c.level = r.level AND c.y = r.y AND c.x = r.x AND c.category_id = r.category_id;
    DELETE FROM map_cells WHERE count = 0;`;
  // The lock is held until the transaction ends. A statement trigger's result is ignored, so
  // RETURN NULL does not cancel the write.
  await run(
    db,
    `CREATE FUNCTION map_cells_lock() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN PERFORM pg_advisory_xact_lock(${MAP_CELLS_LOCK}); RETURN NULL; END $$`,
  );
  await run(db, `CREATE FUNCTION map_cells_added() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${addCells('postgres', 'added')}; RETURN NULL; END $$`);
  await run(db, `CREATE FUNCTION map_cells_removed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${subtract} RETURN NULL; END $$`);
  // Subtracting first lets a marker edited within its cell balance out: a count of 1 drops to 0,
  // the row is deleted, and the insert creates it again with 1.
  await run(
    db,
    `CREATE FUNCTION map_cells_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${subtract} ${addCells('postgres', 'added')}; RETURN NULL; END $$`,
  );
  // TRUNCATE offers no transition tables, but it leaves no markers, so every cell can go.
  await run(db, `CREATE FUNCTION map_cells_emptied() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN DELETE FROM map_cells; RETURN NULL; END $$`);

  await run(db, 'CREATE TRIGGER markers_map_lock BEFORE INSERT OR UPDATE OR DELETE OR TRUNCATE ON markers FOR EACH STATEMENT EXECUTE FUNCTION map_cells_lock()');
  await run(db, 'CREATE TRIGGER markers_map_insert AFTER INSERT ON markers REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION map_cells_added()');
  await run(db, 'CREATE TRIGGER markers_map_delete AFTER DELETE ON markers REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION map_cells_removed()');
  // Postgres allows no column list together with transition tables, so this runs on every UPDATE,
  // whichever columns it sets.
  await run(
    db,
    'CREATE TRIGGER markers_map_update AFTER UPDATE ON markers REFERENCING OLD TABLE AS removed NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION map_cells_changed()',
  );
  await run(db, 'CREATE TRIGGER markers_map_truncate AFTER TRUNCATE ON markers FOR EACH STATEMENT EXECUTE FUNCTION map_cells_emptied()');

  // SHARE mode lets others read but holds back writes until the transaction ends, so no marker is
  // missed or counted twice while the cells are filled. LOCK TABLE needs an open transaction.
  await run(db, 'LOCK TABLE markers IN SHARE MODE');
  await run(db, addCells('postgres', 'markers'));
}

export function createUp(dialect: Dialect) {
  return (db: Kysely<unknown>) => (dialect === 'postgres' ? upPostgres(db) : upSqlite(db));
}

export function createDown(dialect: Dialect) {
  return async function down(db: Kysely<unknown>): Promise<void> {
    // Triggers go first, since a write to markers would otherwise reach for missing tables, and
    // Postgres refuses to drop a function a trigger still uses. SQLite has no lock or truncate
    // trigger; IF EXISTS passes over those names.
    for (const name of ['markers_map_insert', 'markers_map_delete', 'markers_map_update', 'markers_map_lock', 'markers_map_truncate']) {
      await run(db, dialect === 'postgres' ? `DROP TRIGGER IF EXISTS ${name} ON markers` : `DROP TRIGGER IF EXISTS ${name}`);
    }
    await run(db, 'DROP TABLE IF EXISTS map_cells');
    await run(db, 'DROP TABLE IF EXISTS map_levels');
    if (dialect === 'postgres') {
      for (const name of ['map_cells_lock', 'map_cells_added', 'map_cells_removed', 'map_cells_changed', 'map_cells_emptied']) {
        await run(db, `DROP FUNCTION IF EXISTS ${name}()`);
      }
      await run(db, 'DROP INDEX IF EXISTS markers_title_search');
      await run(db, 'DROP INDEX IF EXISTS markers_place');
      // map_fold can go only after markers_title_search, which depends on it. The extensions stay
      // installed.
      await run(db, 'DROP FUNCTION IF EXISTS map_fold(text)');
    } else {
      await run(db, 'DROP TABLE IF EXISTS markers_fts');
      await run(db, 'DROP TABLE IF EXISTS markers_rtree');
    }
  };
}
