/*
 * Keeps one clock settings row per user: saving inserts or overwrites it, and finding returns it
 * or null.
 */
import type { Executor } from '../db/index.ts';
import type { ClockSettingsTable } from '../db/tables/clock.ts';
import { isoNow } from '../db/values.ts';

/**
 * What a caller supplies; the save itself adds the user id and the time.
 */
type Fields = Omit<ClockSettingsTable, 'user_id' | 'updated_at'>;

export async function findClockSettings(db: Executor, userId: string): Promise<ClockSettingsTable | null> {
  const row = await db
    .selectFrom('clock_settings')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? null;
}

/** Writes the user's one record, replacing the one stored before. */
export async function saveClockSettings(db: Executor, userId: string, fields: Fields): Promise<void> {
  // Taken once, so the insert and the update on conflict carry the same time.
  const updated_at = isoNow();
  await db
    .insertInto('clock_settings')
    .values({ user_id: userId, ...fields, updated_at })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ ...fields, updated_at }))
    .execute();
}
