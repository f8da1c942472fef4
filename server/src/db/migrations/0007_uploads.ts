import { sql, type Kysely } from 'kysely';

// Pictures and the generated upload token move into the database, so every instance serves and checks them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('server_settings')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('uploads')
    .addColumn('name', 'text', (c) => c.primaryKey())
    // The size comes before the bytes, so summing sizes does not read the pictures.
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('client_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    // "bytea" is PostgreSQL's binary type; SQLite gives the name blob affinity.
    .addColumn('bytes', sql`bytea`, (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uploads_created_at').on('uploads').column('created_at').execute();
  await db.schema.createIndex('uploads_client').on('uploads').columns(['client_key', 'created_at']).execute();
  await db.schema
    .createTable('upload_claims')
    .addColumn('name', 'text', (c) => c.notNull().references('uploads.name').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addPrimaryKeyConstraint('upload_claims_pk', ['name', 'user_id'])
    .execute();
  await db.schema.createIndex('upload_claims_user_id').on('upload_claims').column('user_id').execute();
}
