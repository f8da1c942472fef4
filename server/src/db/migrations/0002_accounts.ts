/*
 * Adds password codes, follows between users and a log of failed sign-ins. The first two hang on
 * users and vanish with them, while failures are tied only to an address hash.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // With the user as primary key, there is at most one code per user, so a new one must replace
  // the old row.
  await db.schema
    .createTable('password_codes')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('wrong_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('follows')
    .addColumn('follower_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'author_id'])
    .execute();
  // The primary key starts with follower_id, so finding an author's followers needs its own index.
  await db.schema.createIndex('follows_author_id').on('follows').column('author_id').execute();
  // No unique key: one address may have many rows, one per failure. Migration 0006 drops this
  // table.
  await db.schema
    .createTable('sign_in_failures')
    .addColumn('address_hash', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_failures_address')
    .on('sign_in_failures')
    .columns(['address_hash', 'failed_at'])
    .execute();
  // Old failures are cleared across all addresses, so addresses tried once do not pile up.
  await db.schema
    .createIndex('sign_in_failures_failed_at')
    .on('sign_in_failures')
    .column('failed_at')
    .execute();
}
