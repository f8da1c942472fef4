/*
 * Creates the accounts and their sign-in sessions. Users come first because sessions refer to
 * them, and deleting a user deletes that user's sessions too.
 */
import type { Kysely } from 'kysely';

// Migrations take an untyped handle: they describe the schema as it was at their time.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Yes/no columns are integers holding 0 or 1, since SQLite has no boolean type of its own; both
  // start at 0.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('fullname', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('two_way_auth', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('profile_photo', 'text')
    .addColumn('thumbnail_photo', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // The primary key finds a session by token only; without this index, the cascade from users
  // would scan the table.
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();
}
