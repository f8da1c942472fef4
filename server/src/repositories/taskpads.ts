import type { ExpressionBuilder, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { DialectName, Executor } from '../db/index.ts';
import type { Database } from '../db/schema.ts';
import type { TaskpadsTable } from '../db/tables/taskpads.ts';
import { nextTurn } from '../db/turns.ts';
import { containsPattern, isoNow, newId, toFlag } from '../db/values.ts';

export type TaskpadRow = Selectable<TaskpadsTable>;
/** A taskpad with its author's public name. */
export type AuthoredTaskpadRow = TaskpadRow & { user_name: string };

export interface TaskpadChanges {
  title?: string;
  content?: string;
  isPublic?: boolean;
}

/** Rows of the user's own, or anyone's public ones. */
export function readableBy(userId: string) {
  return (eb: ExpressionBuilder<Database, 'taskpads'>) =>
    eb.or([eb('taskpads.user_id', '=', userId), eb('taskpads.is_public', '=', 1)]);
}

export async function createTaskpad(
  db: Executor,
  userId: string,
  input: { title: string; content: string },
): Promise<TaskpadRow> {
  const now = isoNow();
  const row: TaskpadRow = {
    id: newId(),
    taskpad_id: newId(),
    user_id: userId,
    title: input.title,
    content: input.content,
    is_public: 0,
    created_at: now,
    updated_at: now,
  };
  await db.insertInto('taskpads').values(row).execute();
  return row;
}

export function listOwnTitles(db: Executor, userId: string) {
  return db
    .selectFrom('taskpads')
    .select(['id', 'title', 'taskpad_id'])
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export function findOwnTaskpad(
  db: Executor,
  userId: string,
  by: { id: string } | { taskpadId: string },
): Promise<TaskpadRow | undefined> {
  return db
    .selectFrom('taskpads')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) => ('id' in by ? eb('id', '=', by.id) : eb('taskpad_id', '=', by.taskpadId)))
    .executeTakeFirst();
}

/** Changes the given fields of one of the user's own taskpads; false when there is none with that id. */
export async function updateOwnTaskpad(
  db: Executor,
  userId: string,
  id: string,
  changes: TaskpadChanges,
): Promise<boolean> {
  const result = await db
    .updateTable('taskpads')
    .set({
      ...(changes.title !== undefined && { title: changes.title }),
      ...(changes.content !== undefined && { content: changes.content }),
      ...(changes.isPublic !== undefined && { is_public: toFlag(changes.isPublic) }),
      updated_at: isoNow(),
    })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Deletes one of the user's own taskpads; its likes, saves and feedback go with it (cascade). */
export async function deleteOwnTaskpad(db: Executor, userId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('taskpads')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

function authored(db: Executor) {
  return db
    .selectFrom('taskpads')
    .innerJoin('users', 'users.id', 'taskpads.user_id')
    .selectAll('taskpads')
    .select('users.fullname as user_name');
}

export function findReadableTaskpad(
  db: Executor,
  userId: string,
  id: string,
): Promise<AuthoredTaskpadRow | undefined> {
  return authored(db).where('taskpads.id', '=', id).where(readableBy(userId)).executeTakeFirst();
}

/** The author's address for mail about one of their posts that the user may read. */
export function findReadablePostAuthor(db: Executor, userId: string, id: string) {
  return db
    .selectFrom('taskpads')
    .innerJoin('users', 'users.id', 'taskpads.user_id')
    .select(['taskpads.id', 'taskpads.title', 'users.email as author_email'])
    .where('taskpads.id', '=', id)
    .where(readableBy(userId))
    .executeTakeFirst();
}

export interface PostEntryRow {
  id: string;
  title: string;
  user_name: string;
}

function postEntries(db: Executor) {
  return db
    .selectFrom('taskpads')
    .innerJoin('users', 'users.id', 'taskpads.user_id')
    .select(['taskpads.id', 'taskpads.title', 'users.fullname as user_name']);
}

export function listAuthorPosts(db: Executor, authorId: string): Promise<PostEntryRow[]> {
  return postEntries(db)
    .where('taskpads.user_id', '=', authorId)
    .where('taskpads.is_public', '=', 1)
    .orderBy('taskpads.created_at', 'desc')
    .orderBy('taskpads.id', 'desc')
    .execute();
}

/**
 * `column` holds `pattern` (made by containsPattern), ignoring case. SQLite's LIKE already ignores case
 * as far as its lower() does, and PostgreSQL's ILIKE is what its planner estimates well (it walks the
 * newest-first index for common words); both skip the lower-cased copy of every content, half the time.
 */
function holds(dialect: DialectName, column: 'taskpads.title' | 'taskpads.content', pattern: string) {
  return dialect === 'postgres'
    ? sql<boolean>`${sql.ref(column)} ilike ${pattern} escape '\\'`
    : sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

function holdsEither(dialect: DialectName, pattern: string) {
  return sql<boolean>`(${holds(dialect, 'taskpads.title', pattern)} or ${holds(dialect, 'taskpads.content', pattern)})`;
}

// The trigram index needs three characters to look anything up; shorter texts are matched by a walk.
const TRIGRAM = 3;
// A walk reads this many posts per step and lets other requests run between steps.
const SCAN_STEP = 100;
// A trigram held by fewer posts than this names few enough candidates to check them all in one query.
const DENSE = 1000;

/** An FTS5 phrase that matches `text` literally. */
const ftsPhrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/**
 * The first of the text's trigrams that fewer than DENSE posts hold, and how many hold it; undefined when
 * every one is common. Each look-up stops at DENSE posts, so none of them reads far. The whole text is no
 * use as the index query: FTS5 checks a phrase of common trigrams in every post that has them all, which
 * took 100 ms and more on 100,000 posts, and the same for a rare phrase whose rare part comes last.
 */
async function rareTrigram(
  db: Executor,
  text: string,
): Promise<{ trigram: string; posts: number } | undefined> {
  const chars = [...text];
  const tried = new Set<string>();
  for (let i = 0; i + TRIGRAM <= chars.length; i += 1) {
    const trigram = chars.slice(i, i + TRIGRAM).join('');
    if (tried.has(trigram)) continue;
    if (tried.size > 0) await nextTurn();
    tried.add(trigram);
    const probe = sql<{ posts: number }>`select count(*) as posts from
      (select 1 from taskpads_search where taskpads_search match ${ftsPhrase(trigram)} limit ${DENSE})`;
    const { rows } = await probe.execute(db);
    if (rows[0].posts < DENSE) return { trigram, posts: rows[0].posts };
  }
  return undefined;
}

/**
 * Public posts whose title or content holds `text`, ignoring case, newest first; the user's %, _ and \ match
 * only themselves. On PostgreSQL the trigram indexes serve the ILIKE itself. On SQLite the FTS5 trigram
 * table names the candidates: every post holding the text holds each of its trigrams (the index folds case
 * more widely than LIKE), so the posts holding one of its rare trigrams are all there is to check,
 * and LIKE then decides. The answer is the one a full scan gives.
 */
export async function searchPublicPosts(
  db: Executor,
  dialect: DialectName,
  text: string,
  limit: number,
): Promise<PostEntryRow[]> {
  const pattern = containsPattern(text);
  if (dialect === 'postgres') {
    return postEntries(db)
      .where('taskpads.is_public', '=', 1)
      .where(holdsEither(dialect, pattern))
      .orderBy('taskpads.created_at', 'desc')
      .orderBy('taskpads.id', 'desc')
      .limit(limit)
      .execute();
  }
  if ([...text].length < TRIGRAM) return scanPublicPosts(db, pattern, limit);
  const rare = await rareTrigram(db, text);
  if (!rare) return scanPublicPosts(db, pattern, limit);
  if (rare.posts === 0) return [];
  // CROSS JOIN keeps the index's matches as the outer loop: only candidates are read.
  const { rows } = await sql<PostEntryRow>`
    select taskpads.id, taskpads.title, users.fullname as user_name
    from taskpads_search
    cross join taskpads on taskpads.rowid = taskpads_search.rowid
    join users on users.id = taskpads.user_id
    where taskpads_search match ${ftsPhrase(rare.trigram)}
      and taskpads.is_public = 1
      and ${holdsEither(dialect, pattern)}
    order by taskpads.created_at desc, taskpads.id desc
    limit ${limit}`.execute(db);
  return rows;
}

interface PostKey {
  created_at: string;
  id: string;
}

const olderThan = (key: PostKey | undefined) =>
  key ? sql`and (taskpads.created_at, taskpads.id) < (${key.created_at}, ${key.id})` : sql``;

/**
 * SQLite, for texts too short for the index or made only of common trigrams: public posts newest first, a
 * bounded step at a time, until `limit` hits. Each step finds its oldest post through the index alone and then
 * reads back only the hits among the posts up to it: turning every post of a step into a JavaScript row
 * cost three times what matching it does.
 */
async function scanPublicPosts(db: Executor, pattern: string, limit: number): Promise<PostEntryRow[]> {
  const found: PostEntryRow[] = [];
  let after: PostKey | undefined;
  for (;;) {
    const { rows: edges } = await sql<PostKey>`
      select taskpads.created_at, taskpads.id from taskpads
      where taskpads.is_public = 1 ${olderThan(after)}
      order by taskpads.created_at desc, taskpads.id desc
      limit 1 offset ${SCAN_STEP - 1}`.execute(db);
    const edge = edges[0];
    // CROSS JOIN keeps the walk over the newest-first index as the outer loop.
    const { rows } = await sql<PostEntryRow>`
      select taskpads.id, taskpads.title, users.fullname as user_name
      from taskpads cross join users on users.id = taskpads.user_id
      where taskpads.is_public = 1 ${olderThan(after)}
        ${edge ? sql`and (taskpads.created_at, taskpads.id) >= (${edge.created_at}, ${edge.id})` : sql``}
        and ${holdsEither('sqlite', pattern)}
      order by taskpads.created_at desc, taskpads.id desc
      limit ${limit - found.length}`.execute(db);
    found.push(...rows);
    if (!edge || found.length >= limit) return found;
    after = edge;
    await nextTurn();
  }
}

export async function isReadableTaskpad(db: Executor, userId: string, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('taskpads')
    .select('taskpads.id')
    .where('taskpads.id', '=', id)
    .where(readableBy(userId))
    .executeTakeFirst();
  return row !== undefined;
}
