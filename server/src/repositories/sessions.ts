import type { Executor } from '../db/index.ts';
import { isoNow } from '../db/values.ts';
import { newSessionToken, tokenDigest } from '../auth/tokens.ts';
import type { KeptReads } from '../db/keptReads.ts';
import { prepared } from '../db/prepared.ts';
import type { UserRow } from './users.ts';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 30 * DAY;
// Sliding expiry is written back at most once a day per session, not on every request.
const REFRESH_AFTER_MS = DAY;

/** Starts a session and returns its token; only the token's digest is stored. */
export async function createSession(db: Executor, userId: string): Promise<string> {
  const token = newSessionToken();
  const now = Date.now();
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenDigest(token),
      user_id: userId,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + SESSION_LIFETIME_MS).toISOString(),
    })
    .execute();
  return token;
}

const sessionUserRows = prepared((db: Executor, digest: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at as session_expires_at')
    .where('sessions.token_hash', '=', digest),
);

/** The tables a session's row is read from; deleting a user also deletes their sessions. */
export const SESSION_TABLES = ['sessions', 'users'] as const;

/** A session's user and when the session runs out, as read for its token (and kept, on SQLite). */
export type SessionUser = Readonly<{ user: Readonly<UserRow>; expiresAt: number }>;

async function selectSessionUser(db: Executor, digest: string): Promise<SessionUser | undefined> {
  const [row] = await sessionUserRows(db, digest);
  if (!row) return undefined;
  const { session_expires_at: expires, ...user } = row;
  return Object.freeze({ user: Object.freeze(user), expiresAt: Date.parse(expires) });
}

/**
 * The user behind a live token, extending the session's life; undefined for unknown or expired tokens.
 * The session is read through `recent`.
 */
export async function findSessionUser(
  db: Executor,
  token: string,
  recent: KeptReads<SessionUser>,
): Promise<UserRow | undefined> {
  const digest = tokenDigest(token);
  const found = await recent.read(digest, () => selectSessionUser(db, digest));
  if (!found) return undefined;
  const now = Date.now();
  if (found.expiresAt <= now) {
    await db.deleteFrom('sessions').where('token_hash', '=', digest).execute();
    return undefined;
  }
  if (found.expiresAt - now < SESSION_LIFETIME_MS - REFRESH_AFTER_MS) {
    await db
      .updateTable('sessions')
      .set({ expires_at: new Date(now + SESSION_LIFETIME_MS).toISOString() })
      .where('token_hash', '=', digest)
      .execute();
  }
  return found.user;
}

export async function endSession(db: Executor, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
}

export async function endAllSessions(db: Executor, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
}

/** Drops the user's sessions that have run out; called at sign-in, so they never pile up. */
export async function endExpiredSessions(db: Executor, userId: string): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).where('expires_at', '<=', isoNow()).execute();
}
