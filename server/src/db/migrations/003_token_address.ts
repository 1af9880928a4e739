import { type Kysely, sql } from 'kysely';

// A verification link is good only for the address it was mailed to.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('tokens').addColumn('email', 'varchar(254)').execute();
  // Links mailed before carry no address; signing in mails a new one.
  await sql`UPDATE tokens SET revoked = 1 WHERE kind = 'verify'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('tokens').dropColumn('email').execute();
}
