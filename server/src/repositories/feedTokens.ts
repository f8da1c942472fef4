import type { Executor } from '../db/index.ts';
import { isoNow } from '../db/values.ts';
import { newSessionToken, tokenDigest } from '../auth/tokens.ts';

/**
 * Makes the user's feed token, replacing any earlier one, and returns it; only its digest is stored.
 * It is a secret of its own, never a session token, so it opens the feed and nothing else.
 */
export async function replaceFeedToken(
  db: Executor,
  userId: string,
): Promise<{ token: string; createdAt: string }> {
  const token = newSessionToken();
  const row = { user_id: userId, token_hash: tokenDigest(token), created_at: isoNow() };
  await db
    .insertInto('feed_tokens')
    .values(row)
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet({ token_hash: row.token_hash, created_at: row.created_at }),
    )
    .execute();
  return { token, createdAt: row.created_at };
}

/** When the user's feed token was made; undefined while they have none. */
export async function feedTokenMadeAt(db: Executor, userId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('feed_tokens')
    .select('created_at')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.created_at;
}

export async function revokeFeedToken(db: Executor, userId: string): Promise<void> {
  await db.deleteFrom('feed_tokens').where('user_id', '=', userId).execute();
}

/** The user whose feed the token opens; undefined for unknown or revoked tokens. */
export async function feedTokenOwner(db: Executor, token: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('feed_tokens')
    .select('user_id')
    .where('token_hash', '=', tokenDigest(token))
    .executeTakeFirst();
  return row?.user_id;
}
