/*
 * Creates the main tables and drops them again. createUp fixes the dialect and returns the up
 * step, since the id column is the one part that differs; down needs no dialect. Referenced tables
 * are created first, because Postgres rejects a foreign key to a table that does not exist yet,
 * and dropping runs in the opposite order.
 */
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

// Accounts, content, favourites, community markers and contact messages.
// Written once for both databases: ids are identity columns on Postgres and
// rowid aliases on SQLite; times are bigint milliseconds.

type Table = CreateTableBuilder<string, never>;

export function createUp(dialect: 'sqlite' | 'postgres') {
  // Both forms number rows by themselves yet accept an explicit id. On Postgres an explicit id
  // does not advance the counter, so a later generated one can collide with it; SQLite's
  // autoincrement continues past the highest id and does not reuse deleted ones.
  const id = (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  // For flags and the like: a row inserted without a value gets 0, which reads as false.
  const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);

  return async function up(db: Kysely<unknown>): Promise<void> {
    // The cast widens the table name to string so one id helper serves every table. Postgres
    // enforces the varchar lengths, SQLite ignores them. The unique index on email is
    // case-sensitive, which is why createUser lowers the address. google_uid is unique but
    // nullable: many accounts may have none, as nulls do not clash.
    await id(db.schema.createTable('users') as Table)
      .addColumn('email', 'varchar(254)', (c) => c.notNull().unique())
      .addColumn('username', 'varchar(100)', (c) => c.notNull().unique())
      .addColumn('name', 'varchar(200)', notNull)
      .addColumn('password_hash', 'text')
      .addColumn('google_uid', 'varchar(255)', (c) => c.unique())
      .addColumn('date_birth', 'varchar(10)')
      .addColumn('profile_picture', 'varchar(100)')
      .addColumn('is_verified', 'integer', zero)
      .addColumn('language', 'varchar(2)', (c) => c.notNull().defaultTo('en'))
      .addColumn('created_at', 'bigint', notNull)
      .execute();

    await id(db.schema.createTable('tokens') as Table)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(10)', notNull)
      .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
      .addColumn('expires_at', 'bigint', notNull)
      .addColumn('revoked', 'integer', zero)
      .addColumn('created_at', 'bigint', notNull)
      .execute();
    // Neither database indexes a foreign key column by itself; without this, the cascade from
    // users would scan the whole table.
    await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

    // With the nonce as primary key, a second plain insert of the same value fails, even when two
    // arrive together.
    await db.schema
      .createTable('challenge_uses')
      .addColumn('nonce', 'varchar(64)', (c) => c.primaryKey())
      .addColumn('used_at', 'bigint', notNull)
      .execute();

    // key is unique but optional: a row that has one can be found again by it, and any number of
    // rows may have none.
    await id(db.schema.createTable('markers') as Table)
      .addColumn('key', 'varchar(120)', (c) => c.unique())
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('category_id', 'integer', notNull)
      .addColumn('latitude', 'double precision', notNull)
      .addColumn('longitude', 'double precision', notNull)
      .addColumn('ubication', 'varchar(300)', notNull)
      .addColumn('country', 'varchar(100)', notNull)
      .addColumn('state', 'varchar(100)', notNull)
      .addColumn('description_en', 'text', notNull)
      .addColumn('description_es', 'text', notNull)
      .addColumn('picture', 'varchar(300)', notNull)
      .addColumn('recommended', 'integer', zero)
      .execute();

    await id(db.schema.createTable('explores') as Table)
      .addColumn('key', 'varchar(120)', (c) => c.unique())
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('category_id', 'integer', notNull)
      .addColumn('text', 'text', notNull)
      .addColumn('spanish', 'text', notNull)
      .addColumn('picture', 'varchar(300)', notNull)
      .addColumn('recommended', 'integer', zero)
      .addColumn('video_youtube', 'varchar(500)')
      .addColumn('video_file', 'varchar(500)')
      .execute();

    // The paired key holds a marker at most once per explore, though it may appear in several
    // explores. Deleting either side removes the link and leaves the other row. position is not
    // unique, so the database does not prevent ties.
    await db.schema
      .createTable('explore_markers')
      .addColumn('explore_id', 'integer', (c) => c.notNull().references('explores.id').onDelete('cascade'))
      .addColumn('marker_id', 'integer', (c) => c.notNull().references('markers.id').onDelete('cascade'))
      .addColumn('position', 'integer', notNull)
      .addPrimaryKeyConstraint('explore_markers_pk', ['explore_id', 'marker_id'])
      .execute();

    await id(db.schema.createTable('discovers') as Table)
      .addColumn('key', 'varchar(120)', (c) => c.unique())
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('section', 'varchar(40)', notNull)
      .addColumn('category_id', 'integer', notNull)
      .addColumn('country', 'varchar(100)', notNull)
      .addColumn('state', 'varchar(100)', notNull)
      .addColumn('ubication', 'varchar(300)', notNull)
      .addColumn('text', 'text', notNull)
      .addColumn('spanish', 'text', notNull)
      .addColumn('picture', 'varchar(300)', notNull)
      .execute();

    await db.schema
      .createTable('discover_markers')
      .addColumn('discover_id', 'integer', (c) => c.notNull().references('discovers.id').onDelete('cascade'))
      .addColumn('marker_id', 'integer', (c) => c.notNull().references('markers.id').onDelete('cascade'))
      .addColumn('position', 'integer', notNull)
      .addPrimaryKeyConstraint('discover_markers_pk', ['discover_id', 'marker_id'])
      .execute();

    await id(db.schema.createTable('coupons') as Table)
      .addColumn('key', 'varchar(120)', (c) => c.unique())
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('category_id', 'integer', notNull)
      .addColumn('country', 'varchar(100)', notNull)
      .addColumn('state', 'varchar(100)', notNull)
      .addColumn('text', 'text', notNull)
      .addColumn('spanish', 'text', notNull)
      .addColumn('picture', 'varchar(300)', notNull)
      .execute();

    // states is one text of names joined by commas, so a name must not contain a comma itself.
    await id(db.schema.createTable('countries') as Table)
      .addColumn('name', 'varchar(100)', (c) => c.notNull().unique())
      .addColumn('states', 'text', notNull)
      .addColumn('position', 'integer', notNull)
      .execute();

    // item_id points into discovers, explores or markers depending on kind, so it cannot have a
    // foreign key, and deleting an item leaves its favourites rows. With kind in the key, a user
    // can hold marker 3 and explore 3 at once.
    await db.schema
      .createTable('favourites')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(10)', notNull)
      .addColumn('item_id', 'integer', notNull)
      .addColumn('created_at', 'bigint', notNull)
      .addPrimaryKeyConstraint('favourites_pk', ['user_id', 'kind', 'item_id'])
      .execute();

    // user_id is nullable because a marker may outlive its submitter's account. The set null rule
    // applies whatever the status, so deleteUser removes the unaccepted markers before the user
    // row.
    await id(db.schema.createTable('community_markers') as Table)
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('category_id', 'integer', notNull)
      .addColumn('ubication', 'varchar(300)', notNull)
      .addColumn('address', 'text', notNull)
      .addColumn('language', 'varchar(10)', notNull)
      .addColumn('latitude', 'double precision', notNull)
      .addColumn('longitude', 'double precision', notNull)
      .addColumn('picture', 'varchar(100)', notNull)
      .addColumn('status', 'varchar(10)', notNull)
      .addColumn('created_at', 'bigint', notNull)
      .addColumn('reviewed_at', 'bigint')
      .execute();
    await db.schema.createIndex('community_status').on('community_markers').column('status').execute();
    await db.schema.createIndex('community_user').on('community_markers').column('user_id').execute();

    await id(db.schema.createTable('contact_messages') as Table)
      .addColumn('name', 'varchar(200)', notNull)
      .addColumn('email', 'varchar(254)', notNull)
      .addColumn('phone', 'varchar(50)', notNull)
      .addColumn('message', 'text', notNull)
      .addColumn('created_at', 'bigint', notNull)
      .execute();
  };
}

/**
 * Tables that reference others come before them: Postgres refuses to drop a table that a foreign
 * key still points to.
 */
const TABLES = [
  'contact_messages',
  'community_markers',
  'favourites',
  'countries',
  'coupons',
  'discover_markers',
  'discovers',
  'explore_markers',
  'explores',
  'markers',
  'challenge_uses',
  'tokens',
  'users',
];

/**
 * ifExists lets a rollback that stopped partway be run again.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of TABLES) await db.schema.dropTable(table).ifExists().execute();
}
