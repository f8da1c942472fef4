import type { Executor } from '../db/index.ts';
import { isoNow } from '../db/values.ts';
import { readableBy, type PostEntryRow } from './taskpads.ts';

/** Saves or removes a post from the user's saved ones; repeating either is harmless. */
export async function setSave(db: Executor, userId: string, postId: string, saved: boolean): Promise<void> {
  if (saved) {
    await db
      .insertInto('taskpad_saves')
      .values({ user_id: userId, post_id: postId, created_at: isoNow() })
      .onConflict((oc) => oc.columns(['user_id', 'post_id']).doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('taskpad_saves')
      .where('user_id', '=', userId)
      .where('post_id', '=', postId)
      .execute();
  }
}

/** The user's saved posts, latest saved first, leaving out those the user may no longer read. */
export function listSavedPosts(db: Executor, userId: string): Promise<PostEntryRow[]> {
  return db
    .selectFrom('taskpad_saves')
    .innerJoin('taskpads', 'taskpads.id', 'taskpad_saves.post_id')
    .innerJoin('users', 'users.id', 'taskpads.user_id')
    .select(['taskpads.id', 'taskpads.title', 'users.fullname as user_name'])
    .where('taskpad_saves.user_id', '=', userId)
    .where(readableBy(userId))
    .orderBy('taskpad_saves.created_at', 'desc')
    .orderBy('taskpads.id', 'desc')
    .execute();
}
