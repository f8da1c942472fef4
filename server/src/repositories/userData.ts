import type { Executor } from '../db/index.ts';
import { readableBy, type PostEntryRow } from './taskpads.ts';
import { TASK_COLUMNS, type StoredTask } from './tasks.ts';

const PAGE = 500;

/**
 * All of the user's tasks in the order of the task list (start date, then creation), a page at a
 * time, so a long history is never held in memory at once.
 */
export async function* taskPages(
  db: Executor,
  userId: string,
  pageSize = PAGE,
): AsyncGenerator<StoredTask[]> {
  let after: { start_date: string; id: string } | undefined;
  for (;;) {
    let query = db.selectFrom('tasks').select(TASK_COLUMNS).where('user_id', '=', userId);
    if (after) {
      const { start_date, id } = after;
      query = query.where((eb) => eb(eb.refTuple('start_date', 'id'), '>', eb.tuple(start_date, id)));
    }
    const rows = await query.orderBy('start_date').orderBy('id').limit(pageSize).execute();
    if (rows.length > 0) yield rows;
    if (rows.length < pageSize) return;
    after = rows[rows.length - 1];
  }
}

/** The user's taskpads without their content, oldest first. */
export function listOwnTaskpadHeads(db: Executor, userId: string) {
  return db
    .selectFrom('taskpads')
    .select(['id', 'taskpad_id', 'title', 'is_public', 'created_at', 'updated_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export async function ownTaskpadContent(db: Executor, userId: string, id: string): Promise<string> {
  const row = await db
    .selectFrom('taskpads')
    .select('content')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // A taskpad deleted while its export runs is written empty rather than failing the whole archive.
  return row?.content ?? '';
}

/** The posts the user likes and may still read, latest like first. */
export function listLikedPosts(
  db: Executor,
  userId: string,
): Promise<(PostEntryRow & { liked_at: string })[]> {
  return db
    .selectFrom('taskpad_likes')
    .innerJoin('taskpads', 'taskpads.id', 'taskpad_likes.post_id')
    .innerJoin('users', 'users.id', 'taskpads.user_id')
    .select([
      'taskpads.id',
      'taskpads.title',
      'users.fullname as user_name',
      'taskpad_likes.created_at as liked_at',
    ])
    .where('taskpad_likes.user_id', '=', userId)
    .where(readableBy(userId))
    .orderBy('taskpad_likes.created_at', 'desc')
    .orderBy('taskpads.id', 'desc')
    .execute();
}
