/*
 * Stores feedback on a post with mailed_at null, then stamps the time once the caller reports it
 * mailed, using the id returned by the insert.
 */
import type { Executor } from '../db/index.ts';
import { isoNow, newId } from '../db/values.ts';

export async function addFeedback(
  db: Executor,
  input: { postId: string; userId: string; message: string },
): Promise<string> {
  const id = newId();
  await db
    .insertInto('taskpad_feedback')
    .values({
      id,
      post_id: input.postId,
      user_id: input.userId,
      message: input.message,
      created_at: isoNow(),
      mailed_at: null,
    })
    .execute();
  return id;
}

export async function markFeedbackMailed(db: Executor, id: string): Promise<void> {
  // A second call overwrites the earlier time; an unknown id changes nothing.
  await db.updateTable('taskpad_feedback').set({ mailed_at: isoNow() }).where('id', '=', id).execute();
}
