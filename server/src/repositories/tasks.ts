import { CompiledQuery, type Selectable } from 'kysely';
import type { DialectName, Executor } from '../db/index.ts';
import type { TasksTable } from '../db/tables/tasks.ts';
import { randomBytes } from 'node:crypto';
import { planOnce } from '../db/plannedQueries.ts';
import { isoNow } from '../db/values.ts';

export type TaskRow = Selectable<TasksTable>;

// What reads give back: the task as the user sees it, without the owner and the span columns.
export const TASK_COLUMNS = [
  'id',
  'title',
  'description',
  'start_date',
  'due_date',
  'status',
  'created_at',
  'updated_at',
] as const;
export type StoredTask = Pick<TaskRow, (typeof TASK_COLUMNS)[number]>;

/** The tables whose writes reach a user's tasks; closing an account deletes them. */
export const TASK_TABLES = ['tasks', 'users'] as const;

/** What a user may set on a task; dates already normalised to ISO UTC texts. */
export interface TaskFields {
  title: string;
  description: string;
  startDate: string;
  dueDate: string;
  status: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Upper bounds of the span levels. A task of level k spans at most SPAN_LEVELS[k], so one that reaches
 * into a range starts at most that long before it: each level is scanned over a window of fixed width,
 * whatever the length of the user's history. The last level is unbounded and holds the rare very long tasks.
 */
const SPAN_LEVELS = [DAY_MS, 32 * DAY_MS, 1024 * DAY_MS, Infinity];

// Bounds kept in the stored form (four-digit years), so text order stays time order.
const EARLIEST = Date.parse('0000-01-01T00:00:00.000Z');
const LATEST = Date.parse('9999-12-31T23:59:59.999Z');

function isoBound(ms: number): string {
  return new Date(Math.min(LATEST, Math.max(EARLIEST, ms))).toISOString();
}

function span(startDate: string, dueDate: string) {
  const [first, last] = startDate <= dueDate ? [startDate, dueDate] : [dueDate, startDate];
  const length = Date.parse(last) - Date.parse(first);
  return {
    span_start: first,
    span_end: last,
    span_level: SPAN_LEVELS.findIndex((bound) => length <= bound),
  };
}

function columns(fields: TaskFields) {
  return {
    title: fields.title,
    description: fields.description,
    start_date: fields.startDate,
    due_date: fields.dueDate,
    status: fields.status,
    ...span(fields.startDate, fields.dueDate),
  };
}

let lastIdTime = 0;
let lastIdTail = 0;

/**
 * 24 hex characters: the creation time in milliseconds, then a random tail that counts up within one
 * millisecond (and while the clock steps back), so ids sort in creation order.
 */
function newTaskId(now: number): string {
  if (now > lastIdTime) {
    lastIdTime = now;
    lastIdTail = randomBytes(6).readUIntBE(0, 6) % 2 ** 47;
  } else {
    lastIdTail += 1;
  }
  return lastIdTime.toString(16).padStart(12, '0') + lastIdTail.toString(16).padStart(12, '0');
}

/** A new task of the user, as it is stored. */
export function newTaskRow(userId: string, fields: TaskFields): TaskRow {
  const now = Date.now();
  const created = new Date(now).toISOString();
  return {
    id: newTaskId(now),
    user_id: userId,
    ...columns(fields),
    created_at: created,
    updated_at: created,
  };
}

export async function createTask(db: Executor, userId: string, fields: TaskFields): Promise<TaskRow> {
  const row = newTaskRow(userId, fields);
  await db.insertInto('tasks').values(row).execute();
  return row;
}

/** Changes the user's own task; undefined when the user has no task with that id. */
export function updateTask(
  db: Executor,
  userId: string,
  id: string,
  fields: TaskFields,
): Promise<StoredTask | undefined> {
  return db
    .updateTable('tasks')
    .set({ ...columns(fields), updated_at: isoNow() })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning(TASK_COLUMNS)
    .executeTakeFirst();
}

export function deleteTask(db: Executor, userId: string, id: string): Promise<StoredTask | undefined> {
  return db
    .deleteFrom('tasks')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning(TASK_COLUMNS)
    .executeTakeFirst();
}

export function listTasks(db: Executor, userId: string): Promise<StoredTask[]> {
  return db
    .selectFrom('tasks')
    .select(TASK_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('start_date')
    .orderBy('id')
    .execute();
}

/**
 * The user's tasks whose span meets the range from `fromMs` (included) to `toMs` (excluded): a task that
 * ends exactly at the range's start is in it, one that starts exactly at its end is not.
 * One index range scan per span level, and no ORDER BY: a month holds few tasks, and sorting them here
 * leaves the planner no reason to walk the user's whole history in start order, whatever its statistics.
 */
export function overlappingTasksQuery(db: Executor, userId: string, fromMs: number, toMs: number) {
  const from = isoBound(fromMs);
  const to = isoBound(toMs);
  const level = (k: number) => {
    let query = db
      .selectFrom('tasks')
      .select(TASK_COLUMNS)
      .where('user_id', '=', userId)
      .where('span_level', '=', k)
      .where('span_start', '<', to)
      .where('span_end', '>=', from);
    const bound = SPAN_LEVELS[k];
    if (Number.isFinite(bound)) query = query.where('span_start', '>=', isoBound(fromMs - bound));
    return query;
  };
  let query = level(0);
  for (let k = 1; k < SPAN_LEVELS.length; k += 1) query = query.unionAll(level(k));
  return query;
}

/** The query's parameters in the order its SQL takes them (the order of the where clauses above). */
function overlappingParameters(userId: string, fromMs: number, toMs: number): unknown[] {
  const from = isoBound(fromMs);
  const to = isoBound(toMs);
  return SPAN_LEVELS.flatMap((bound, k) =>
    Number.isFinite(bound) ? [userId, k, to, from, isoBound(fromMs - bound)] : [userId, k, to, from],
  );
}

/** Which stored column each member of a task's wire record holds, in the record's member order. */
export type RecordColumns = Readonly<Record<string, (typeof TASK_COLUMNS)[number]>>;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const literal = (text: string) => `'${text.replaceAll("'", "''")}'`;

function memberFor(columns: RecordColumns, column: (typeof TASK_COLUMNS)[number]): string {
  const member = Object.keys(columns).find((key) => columns[key] === column);
  if (member === undefined) throw new Error(`the task record has no member for ${column}`);
  return member;
}

/**
 * The month query wrapped so that the database writes the answer: one JSON text of the records, by start
 * date, then creation. Texts order as in JavaScript (code units), so PostgreSQL compares them bytewise.
 */
function overlappingJsonSql(union: string, dialect: DialectName, columns: RecordColumns): string {
  const members = Object.entries(columns);
  if (dialect === 'sqlite') {
    const pairs = members.map(([member, column]) => `${literal(member)}, ${quoted(column)}`).join(', ');
    return `select json_group_array(json_object(${pairs}) order by "start_date", "id") as body from (${union}) as month`;
  }
  const select = members.map(([member, column]) => `${quoted(column)} as ${quoted(member)}`).join(', ');
  const order = [memberFor(columns, 'start_date'), memberFor(columns, 'id')]
    .map((member) => `record.${quoted(member)} collate "C"`)
    .join(', ');
  return (
    `select coalesce('[' || string_agg(row_to_json(record)::text, ',' order by ${order}) || ']', '[]') as body ` +
    `from (select ${select} from (${union}) as month) as record`
  );
}

// Building and compiling the query costs more than running it; its SQL is made once per database.
const overlappingJson = new WeakMap<object, { columns: RecordColumns; text: string }>();

/** The query behind tasksOverlappingJson, with its parameters. */
export function overlappingJsonQuery(
  db: Executor,
  dialect: DialectName,
  userId: string,
  fromMs: number,
  toMs: number,
  columns: RecordColumns,
): CompiledQuery<{ body: string | null }> {
  const parameters = overlappingParameters(userId, fromMs, toMs);
  let cached = overlappingJson.get(db);
  if (cached?.columns !== columns) {
    const compiled = overlappingTasksQuery(db, userId, fromMs, toMs).compile();
    if (JSON.stringify(compiled.parameters) !== JSON.stringify(parameters))
      throw new Error('the month query takes its parameters in another order');
    cached = { columns, text: overlappingJsonSql(compiled.sql, dialect, columns) };
    planOnce(cached.text);
    overlappingJson.set(db, cached);
  }
  return CompiledQuery.raw(cached.text, parameters);
}

/**
 * The JSON text of the records (member by member from `columns`) of the tasks of overlappingTasksQuery,
 * ordered by start date, then creation. The database writes it: a month is read and sent without an
 * object per task and a string per field on the way.
 */
export async function tasksOverlappingJson(
  ...query: Parameters<typeof overlappingJsonQuery>
): Promise<string> {
  const [db] = query;
  const result = await db.executeQuery(overlappingJsonQuery(...query));
  return result.rows[0]?.body ?? '[]';
}
