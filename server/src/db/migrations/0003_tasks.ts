import { sql, type Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('tasks')
    // Ids begin with their creation time, so they also order tasks by creation.
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('start_date', 'text', (c) => c.notNull())
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status in ('TO-DO', 'IN-PROGRESS', 'COMPLETED', 'CANCELLED')`),
    )
    .addColumn('span_start', 'text', (c) => c.notNull())
    .addColumn('span_end', 'text', (c) => c.notNull())
    .addColumn('span_level', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Day and month lists: one bounded range scan per span level.
  await db.schema
    .createIndex('tasks_user_span')
    .on('tasks')
    .columns(['user_id', 'span_level', 'span_start', 'span_end'])
    .execute();
  // The full list in its order; also serves the cascade from users.
  await db.schema
    .createIndex('tasks_user_start')
    .on('tasks')
    .columns(['user_id', 'start_date', 'id'])
    .execute();
}
