/*
 * Creates the table of clock settings, one row per user at most, removed along with the user.
 */
import type { Kysely } from 'kysely';

/**
 * Each name becomes a required column without a default, so an insert must supply all of them. A
 * name added here later would not reach databases that have already run this migration.
 */
const NUMBERS = [
  'time_font_size_portrait',
  'time_font_size_landscape',
  'date_font_size_portrait',
  'date_font_size_landscape',
  'time_portrait_pan_x',
  'time_portrait_pan_y',
  'time_landscape_pan_x',
  'time_landscape_pan_y',
  'date_portrait_pan_x',
  'date_portrait_pan_y',
  'date_landscape_pan_x',
  'date_landscape_pan_y',
  'transition_duration',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Builders are immutable: addColumn returns a new one, so the loop must reassign `table`, and
  // nothing is created until execute.
  let table = db.schema
    .createTable('clock_settings')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('is_24_hours', 'integer', (c) => c.notNull())
    .addColumn('font_color', 'text', (c) => c.notNull())
    .addColumn('background_color', 'text', (c) => c.notNull())
    .addColumn('grayscale_background', 'integer', (c) => c.notNull())
    .addColumn('show_background_images', 'integer', (c) => c.notNull())
    .addColumn('image_source', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull());
  // Offsets are fractional: double precision on PostgreSQL, REAL on SQLite.
  for (const name of NUMBERS) table = table.addColumn(name, 'double precision', (c) => c.notNull());
  await table.execute();
}
