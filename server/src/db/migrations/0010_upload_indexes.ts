import type { Kysely } from 'kysely';

// Covering indexes: the sweep and the caps' sums read them, never a row with its picture.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('uploads_created_at').execute();
  await db.schema.dropIndex('uploads_client').execute();
  await db.schema.createIndex('uploads_created_at').on('uploads').columns(['created_at', 'name']).execute();
  await db.schema.createIndex('uploads_size').on('uploads').column('size').execute();
  await db.schema
    .createIndex('uploads_client')
    .on('uploads')
    .columns(['client_key', 'created_at', 'size'])
    .execute();
}
