/*
 * Creates the posts and what readers attach to them: likes, saves and feedback. Posts come first
 * because the other three tables refer to them. Deleting a post removes its attachments, and
 * deleting a user removes both the user's own posts and whatever that user attached to the posts
 * of others.
 */
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Rows in the other tables point at `id`, not at `taskpad_id`, which is unique as well.
  await db.schema
    .createTable('taskpads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('taskpad_id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('is_public', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The owner's titles, newest first.
  await db.schema
    .createIndex('taskpads_user_created')
    .on('taskpads')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
  // Searches walk the public posts newest first and stop at the limit.
  await db.schema
    .createIndex('taskpads_public_created')
    .on('taskpads')
    .columns(['is_public', 'created_at', 'id'])
    .execute();

  // The pair as primary key lets a user like a post once at most; a second insert conflicts.
  await db.schema
    .createTable('taskpad_likes')
    .addColumn('post_id', 'text', (c) => c.notNull().references('taskpads.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('taskpad_likes_pk', ['post_id', 'user_id'])
    .execute();
  // Serves lookups and the cascade by user, which the key, led by post_id, cannot.
  await db.schema.createIndex('taskpad_likes_user').on('taskpad_likes').column('user_id').execute();

  // Keyed the other way round from likes: the user leads, so one user's saves lie together.
  await db.schema
    .createTable('taskpad_saves')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('post_id', 'text', (c) => c.notNull().references('taskpads.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('taskpad_saves_pk', ['user_id', 'post_id'])
    .execute();
  // The counterpart for this key order: finds the saves of a post, as when the post is deleted.
  await db.schema.createIndex('taskpad_saves_post').on('taskpad_saves').column('post_id').execute();

  // Has its own id, so a user may leave several messages on one post; mailed_at may stay null.
  await db.schema
    .createTable('taskpad_feedback')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('post_id', 'text', (c) => c.notNull().references('taskpads.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('mailed_at', 'text')
    .execute();
  await db.schema.createIndex('taskpad_feedback_post').on('taskpad_feedback').column('post_id').execute();
  await db.schema.createIndex('taskpad_feedback_user').on('taskpad_feedback').column('user_id').execute();
}
