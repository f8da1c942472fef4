import type { Executor } from '../db/index.ts';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, codeDigest, codeMatches, newSalt } from '../auth/codes.ts';

/** Keeps a fresh code for the user, replacing any earlier one and its count of wrong tries. */
export async function storeCode(db: Executor, userId: string, code: number): Promise<void> {
  const now = Date.now();
  const salt = newSalt();
  const row = {
    code_hash: codeDigest(code, salt),
    salt,
    wrong_tries: 0,
    created_at: new Date(now).toISOString(),
    expires_at: new Date(now + CODE_LIFETIME_MS).toISOString(),
  };
  await db
    .insertInto('password_codes')
    .values({ user_id: userId, ...row })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

/**
 * Checks a code against the user's live one; answers the stored digest when it matches.
 * Every check first takes a try in one conditional update, so concurrent guesses cannot get past the
 * limit; a right code gives its try back, so only wrong tries count.
 */
export async function checkCode(db: Executor, userId: string, code: number): Promise<string | null> {
  const taken = await db
    .updateTable('password_codes')
    .set((eb) => ({ wrong_tries: eb('wrong_tries', '+', 1) }))
    .where('user_id', '=', userId)
    .where('wrong_tries', '<', MAX_WRONG_TRIES)
    .where('expires_at', '>', new Date().toISOString())
    .returning(['code_hash', 'salt'])
    .executeTakeFirst();
  if (!taken) return null;
  if (codeMatches(code, taken.salt, taken.code_hash)) {
    await db
      .updateTable('password_codes')
      .set((eb) => ({ wrong_tries: eb('wrong_tries', '-', 1) }))
      .where('user_id', '=', userId)
      .where('code_hash', '=', taken.code_hash)
      .execute();
    return taken.code_hash;
  }
  await db
    .deleteFrom('password_codes')
    .where('user_id', '=', userId)
    .where('wrong_tries', '>=', MAX_WRONG_TRIES)
    .execute();
  return null;
}

/** Ends the code that `checkCode` matched; false when it was replaced or ended in the meantime. */
export async function useCode(db: Executor, userId: string, codeHash: string): Promise<boolean> {
  const result = await db
    .deleteFrom('password_codes')
    .where('user_id', '=', userId)
    .where('code_hash', '=', codeHash)
    .where('wrong_tries', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
