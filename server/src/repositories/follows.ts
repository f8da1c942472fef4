/*
 * Stores who follows whom as one row per follower and author pair, and joins those rows to users
 * to list the followed authors.
 */
import type { Executor } from '../db/index.ts';
import { isoNow } from '../db/values.ts';
import type { UserRow } from './users.ts';

/** Following twice is the same as following once. */
export async function follow(db: Executor, followerId: string, authorId: string): Promise<void> {
  // A repeat leaves the first row and its created_at alone, so the author keeps their place in the
  // list.
  await db
    .insertInto('follows')
    .values({ follower_id: followerId, author_id: authorId, created_at: isoNow() })
    .onConflict((oc) => oc.columns(['follower_id', 'author_id']).doNothing())
    .execute();
}

export async function unfollow(db: Executor, followerId: string, authorId: string): Promise<void> {
  // Without such a row this deletes nothing and still succeeds.
  await db
    .deleteFrom('follows')
    .where('follower_id', '=', followerId)
    .where('author_id', '=', authorId)
    .execute();
}

/** The authors a user follows, in the order they were followed. */
export function followedAuthors(db: Executor, followerId: string): Promise<UserRow[]> {
  // The user id settles ties between equal times.
  return db
    .selectFrom('follows')
    .innerJoin('users', 'users.id', 'follows.author_id')
    .selectAll('users')
    .where('follows.follower_id', '=', followerId)
    .orderBy('follows.created_at')
    .orderBy('users.id')
    .execute();
}
