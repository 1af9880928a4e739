import { type Kysely, sql } from 'kysely';

// What replicas on one Postgres database share instead of keeping it on their
// own disk: uploaded pictures, the mail queue, and a notification on every
// content change so each replica drops its kept answers at once. A single
// SQLite process keeps using its data folder.

export const CONTENT_CHANNEL = 'content_changed';

export function createUp(dialect: 'sqlite' | 'postgres') {
  return async function up(db: Kysely<unknown>): Promise<void> {
    if (dialect !== 'postgres') return;
    await db.schema
      .createTable('pictures')
      .addColumn('name', 'varchar(40)', (c) => c.primaryKey())
      .addColumn('bytes', 'bytea', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('mail_queue')
      .addColumn('id', 'bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      .addColumn('mail', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('run_at', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('mail_queue_run_at').on('mail_queue').column('run_at').execute();
    // A trigger, so every writer (the admin routes, the admin command, the seed) notifies; sent at commit.
    await sql`
      CREATE FUNCTION notify_content_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.key = 'content_version' THEN PERFORM pg_notify(${sql.lit(CONTENT_CHANNEL)}, NEW.value); END IF;
        RETURN NEW;
      END $$`.execute(db);
    await sql`CREATE TRIGGER meta_content_changed AFTER INSERT OR UPDATE ON meta FOR EACH ROW EXECUTE FUNCTION notify_content_changed()`.execute(db);
  };
}

export function createDown(dialect: 'sqlite' | 'postgres') {
  return async function down(db: Kysely<unknown>): Promise<void> {
    if (dialect !== 'postgres') return;
    await sql`DROP TRIGGER IF EXISTS meta_content_changed ON meta`.execute(db);
    await sql`DROP FUNCTION IF EXISTS notify_content_changed()`.execute(db);
    await db.schema.dropTable('mail_queue').ifExists().execute();
    await db.schema.dropTable('pictures').ifExists().execute();
  };
}
