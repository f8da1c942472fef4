/*
 * Counts failed sign-ins per address over a sliding hour, one row per failure. The functions that
 * read, add and clear failures take the key that addressKey makes, not the address itself.
 */
import { createHash } from 'node:crypto';
import type { Executor } from '../db/index.ts';
import { isoNow, toCount } from '../db/values.ts';
import { normalizeEmail } from './users.ts';

export const FAILURE_WINDOW_MS = 60 * 60 * 1000;
export const MAX_FAILURES_PER_WINDOW = 100;

/** Failures are kept under a digest of the address, known or unknown alike. */
export function addressKey(email: string): string {
  return createHash('sha256').update(normalizeEmail(email)).digest('hex');
}

/**
 * Worked out on every call, so the window slides: at 12:30 it starts at 11:30.
 */
const windowStart = () => new Date(Date.now() - FAILURE_WINDOW_MS).toISOString();

export async function recentFailures(db: Executor, key: string): Promise<number> {
  const row = await db
    .selectFrom('sign_in_failures')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('address_hash', '=', key)
    .where('failed_at', '>', windowStart())
    .executeTakeFirst();
  return toCount(row?.count);
}

export async function recordFailure(db: Executor, key: string): Promise<void> {
  await db.insertInto('sign_in_failures').values({ address_hash: key, failed_at: isoNow() }).execute();
  // Clears outdated rows of every address, not just this key. The count takes only later times, so
  // it loses nothing.
  await db.deleteFrom('sign_in_failures').where('failed_at', '<=', windowStart()).execute();
}

export async function clearFailures(db: Executor, key: string): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('address_hash', '=', key).execute();
}
