/*
 * Keeps at most one like per user and post, and reads a post's total together with whether the
 * given user is among the likers.
 */
import type { Executor } from '../db/index.ts';
import { isoNow, toCount } from '../db/values.ts';

export interface LikeState {
  alreadyLiked: boolean;
  count: number;
}

export async function likeState(db: Executor, userId: string, postId: string): Promise<LikeState> {
  // The case gives null for other users' rows, and count skips nulls. With three likes, one of
  // them the user's, count is 3 and mine is 1, so alreadyLiked is true.
  const row = await db
    .selectFrom('taskpad_likes')
    .select((eb) => [
      eb.fn.countAll().as('count'),
      eb.fn.count(eb.case().when('user_id', '=', userId).then(1).end()).as('mine'),
    ])
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return { alreadyLiked: toCount(row?.mine) > 0, count: toCount(row?.count) };
}

/** Sets or takes back the user's like; repeating either is harmless. */
export async function setLike(db: Executor, userId: string, postId: string, liked: boolean): Promise<void> {
  if (liked) {
    // A repeated like keeps the first row and its time.
    await db
      .insertInto('taskpad_likes')
      .values({ post_id: postId, user_id: userId, created_at: isoNow() })
      .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('taskpad_likes')
      .where('post_id', '=', postId)
      .where('user_id', '=', userId)
      .execute();
  }
}
