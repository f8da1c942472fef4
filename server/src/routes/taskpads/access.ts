import type { Executor } from '../../db/index.ts';
import { notFound } from '../../errors.ts';
import { isReadableTaskpad } from '../../repositories/taskpads.ts';

export const POST_NOT_FOUND = 'Post not found';

/** Another user's private taskpad is answered as if it did not exist. */
export async function assertReadable(db: Executor, userId: string, postId: string): Promise<void> {
  if (!(await isReadableTaskpad(db, userId, postId))) throw notFound(POST_NOT_FOUND);
}
