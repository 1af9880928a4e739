import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

// Why a marker was rejected, and a log of every moderation decision. The log
// keeps the marker's id and title as they were, with no foreign key, so it
// outlives a marker removed with its submitter's account.

type Table = CreateTableBuilder<string, never>;

export function createUp(dialect: 'sqlite' | 'postgres') {
  const id = (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

  return async function up(db: Kysely<unknown>): Promise<void> {
    // SQLite adds one column per statement.
    await db.schema.alterTable('community_markers').addColumn('reject_reason', 'varchar(30)').execute();
    await db.schema.alterTable('community_markers').addColumn('reject_note', 'varchar(500)').execute();

    await id(db.schema.createTable('moderation_log') as Table)
      .addColumn('marker_id', 'integer', notNull)
      .addColumn('title', 'varchar(300)', notNull)
      .addColumn('decision', 'varchar(12)', notNull)
      .addColumn('reason', 'varchar(30)')
      .addColumn('note', 'varchar(500)')
      .addColumn('actor', 'varchar(120)', notNull)
      .addColumn('decided_at', 'bigint', notNull)
      .execute();
    await db.schema.createIndex('moderation_log_marker').on('moderation_log').column('marker_id').execute();
  };
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('moderation_log').execute();
  await db.schema.alterTable('community_markers').dropColumn('reject_note').execute();
  await db.schema.alterTable('community_markers').dropColumn('reject_reason').execute();
}
