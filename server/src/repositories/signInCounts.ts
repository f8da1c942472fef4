import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/index.ts';
import type { FailureCounts, Taken } from '../auth/failureCounts.ts';

/**
 * Failure counts in the database: one row per key; every instance on the database shares them. A flood
 * writes them many times a second, and losing the last few on a power cut only forgets a few tries, so
 * they are written lightly.
 */
export function databaseFailureCounts({
  db,
  lightly,
}: Pick<DatabaseHandle, 'db' | 'lightly'>): FailureCounts {
  return {
    take: (key, max, windowMs) =>
      lightly(async (db): Promise<Taken> => {
        const now = new Date();
        const nowText = now.toISOString();
        const ends = new Date(now.getTime() + windowMs).toISOString();
        const expired = sql<boolean>`sign_in_counts.expires_at <= ${nowText}`;
        // One statement: a new or expired row starts at 1, a live one grows only while below max.
        const row = await db
          .insertInto('sign_in_counts')
          .values({ key, count: 1, expires_at: ends })
          .onConflict((oc) =>
            oc
              .column('key')
              .doUpdateSet({
                count: sql`case when ${expired} then 1 else sign_in_counts.count + 1 end`,
                expires_at: sql`case when ${expired} then ${ends} else sign_in_counts.expires_at end`,
              })
              .where((eb) => eb.or([expired, eb('sign_in_counts.count', '<', max)])),
          )
          .returning(['count', 'expires_at'])
          .executeTakeFirst();
        if (row) {
          // A new window: the expired rows of other keys go, so keys tried once do not pile up.
          if (row.count === 1)
            await db.deleteFrom('sign_in_counts').where('expires_at', '<=', nowText).execute();
          return {
            allowed: true,
            count: row.count,
            retryAfterMs: Date.parse(row.expires_at) - now.getTime(),
          };
        }
        const full = await db
          .selectFrom('sign_in_counts')
          .select(['count', 'expires_at'])
          .where('key', '=', key)
          .executeTakeFirst();
        const retryAfterMs = full ? Date.parse(full.expires_at) - now.getTime() : 0;
        return { allowed: false, count: full?.count ?? max, retryAfterMs };
      }),

    async count(key) {
      const row = await db
        .selectFrom('sign_in_counts')
        .select('count')
        .where('key', '=', key)
        .where('expires_at', '>', new Date().toISOString())
        .executeTakeFirst();
      return row?.count ?? 0;
    },

    clear: (keys) =>
      lightly(async (db) => {
        await db.deleteFrom('sign_in_counts').where('key', 'in', keys).execute();
      }),
  };
}
