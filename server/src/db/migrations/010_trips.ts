import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';

// Trips: a traveller's named lists of places. A stop names its item by kind
// and id without a foreign key (four tables may hold it); a stop whose item is
// gone is left out when the trip is read. Trips and stops go with the account.

type Table = CreateTableBuilder<string, never>;

export function createUp(dialect: 'sqlite' | 'postgres') {
  const id = (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();

  return async function up(db: Kysely<unknown>): Promise<void> {
    await id(db.schema.createTable('trips') as Table)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('name', 'varchar(80)', notNull)
      .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', notNull)
      .addColumn('updated_at', 'bigint', notNull)
      .execute();
    await db.schema.createIndex('trips_user').on('trips').columns(['user_id', 'updated_at']).execute();

    await db.schema
      .createTable('trip_stops')
      .addColumn('trip_id', 'integer', (c) => c.notNull().references('trips.id').onDelete('cascade'))
      .addColumn('kind', 'varchar(10)', notNull)
      .addColumn('item_id', 'integer', notNull)
      .addColumn('position', 'integer', notNull)
      .addPrimaryKeyConstraint('trip_stops_pk', ['trip_id', 'kind', 'item_id'])
      .execute();
  };
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('trip_stops').ifExists().execute();
  await db.schema.dropTable('trips').ifExists().execute();
}
