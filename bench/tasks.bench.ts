/*
 * Compares reading one month of tasks for a user with 100 tasks and a user with 100,000, in a
 * table that other users fill too. The seeding gives both the same month and keeps all other tasks
 * clear of it, so only the size of the history differs. rangeBench fetches that month once and
 * hands it to bareJsonServer as the baseline for every load. It then runs two kinds of load: the
 * same range repeated, and a range whose end changes with every request. The p99 ratios at the end
 * come from the second kind.
 */
import { openDatabase, type Executor } from '../server/src/db/index.ts';
import { newTaskRow, type TaskRow } from '../server/src/repositories/tasks.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { createUser } from '../server/src/repositories/users.ts';
import {
  bareJsonServer,
  compareInRounds,
  fmt,
  fmtSpread,
  printHeading,
  printRow,
  onEachDialect,
  type DatabaseServer,
} from './lib.ts';

const DAY = 24 * 3600 * 1000;
const STATUSES = ['TO-DO', 'IN-PROGRESS', 'COMPLETED', 'CANCELLED'];
// June 2024 as a phone at UTC+5:30 asks for it: local midnight of the 1st and of the 30th.
const FROM = Date.parse('2024-05-31T18:30:00.000Z');
const TO = Date.parse('2024-06-29T18:30:00.000Z');
/**
 * One fixed text, so the loads that ask for the month again send identical bodies.
 */
const RANGE = JSON.stringify({ fromDate: new Date(FROM).toISOString(), toDate: new Date(TO).toISOString() });
// History runs over 34 years around the month.
const HISTORY_START = Date.parse('1996-01-01T00:00:00.000Z');
const HISTORY_END = Date.parse('2030-01-01T00:00:00.000Z');
const MONTH_TASKS = 30;
const OTHER_USERS = 4;
const OTHER_USER_TASKS = 25_000;

// Deterministic pseudo-random numbers, so every run seeds the same table.
function random(seed: number): () => number {
  // The state must not be zero: shifting and XORing zero gives zero forever, so seed 0 is replaced
  // by 1.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XORs leave a signed number; made unsigned and divided by 2^32, it falls below 1 and
    // never below 0.
    return (x >>> 0) / 2 ** 32;
  };
}

function row(userId: string, title: string, start: number, length: number, status: string): TaskRow {
  return newTaskRow(userId, {
    title,
    description: `Notes for ${title}: **plan**, then do.`,
    startDate: new Date(start).toISOString(),
    dueDate: new Date(start + length).toISOString(),
    status,
  });
}

/** The same tasks in the measured month for every user, so both answers are the same size. */
function monthTasks(userId: string): TaskRow[] {
  // Starts run day by day from FROM, with lengths of 0 to 4 days. Task 29 starts at FROM plus 29
  // days, which is exactly TO, so the month's last task sits on the end bound.
  return Array.from({ length: MONTH_TASKS }, (_, i) =>
    row(userId, `June task ${i}`, FROM + i * DAY, (i % 5) * DAY, STATUSES[i % 4]),
  );
}

/**
 * Tasks outside the measured month: mostly one day, some up to three weeks, a few of months or years,
 * like a long planner history. None reaches into the month.
 */
function historyTasks(userId: string, count: number, seed: number): TaskRow[] {
  const next = random(seed);
  const rows: TaskRow[] = [];
  while (rows.length < count) {
    const kind = next();
    // A draw of 0.5 gives length 0, 0.95 up to 21 days, 0.995 up to 900 days, and 0.9995 or more a
    // fixed 1500 days.
    const length =
      kind < 0.9 ? 0 : kind < 0.99 ? next() * 21 * DAY : kind < 0.9995 ? next() * 900 * DAY : 1500 * DAY;
    // Taking the length off the span first makes even the longest task end by HISTORY_END.
    const start = HISTORY_START + next() * (HISTORY_END - HISTORY_START - length);
    // Drops a task that would overlap the month or start within a day after TO. That spare day is
    // what lets the first-read loads move their end bound without catching another task. A dropped
    // draw adds no row, so the loop still delivers the full count.
    if (start < TO + DAY && start + length >= FROM) continue;
    rows.push(row(userId, `Task ${rows.length}`, start, length, STATUSES[rows.length % 4]));
  }
  return rows;
}

async function insertAll(db: Executor, rows: TaskRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 5000) {
    // One transaction covers up to 5000 rows in ten inserts of 500, so 100,000 rows need 20
    // commits instead of 200. A failure undoes only its own block; earlier blocks stay.
    await db.transaction().execute(async (trx) => {
      for (let j = i; j < Math.min(rows.length, i + 5000); j += 500) {
        await trx
          .insertInto('tasks')
          .values(rows.slice(j, j + 500))
          .execute();
      }
    });
  }
}

async function seed(databaseUrl: string): Promise<{ small: string; big: string }> {
  const database = openDatabase(databaseUrl);
  try {
    const user = (name: string) =>
      createUser(database.db, { email: `${name}@example.test`, fullname: name, passwordHash: 'not-a-login' });
    const small = await user('small');
    const big = await user('big');
    // The month counts towards the total: 30 tasks in June and 70 of history make 100. Each user's
    // history has its own seed, so no two users share a sequence.
    await insertAll(database.db, [...monthTasks(small.id), ...historyTasks(small.id, 100 - MONTH_TASKS, 1)]);
    for (let i = 0; i < OTHER_USERS; i += 1) {
      const other = await user(`other${i}`);
      await insertAll(database.db, [
        ...monthTasks(other.id),
        ...historyTasks(other.id, OTHER_USER_TASKS - MONTH_TASKS, 10 + i),
      ]);
    }
    await insertAll(database.db, [...monthTasks(big.id), ...historyTasks(big.id, 100_000 - MONTH_TASKS, 2)]);
    return {
      small: await createSession(database.db, small.id),
      big: await createSession(database.db, big.id),
    };
  } finally {
    await database.close();
  }
}

async function rangeBench(dialect: string, start: () => Promise<DatabaseServer>): Promise<void> {
  printHeading(`POST api/tasks/range, a month, for a user with 100 and with 100,000 tasks (${dialect})`);
  const { server, databaseUrl } = await start();
  const seeding = Date.now();
  const tokens = await seed(databaseUrl);
  // Repeats the amounts that seed() inserts, 200,100 in all, and has to change along with them.
  const total = 100 + 100_000 + OTHER_USERS * OTHER_USER_TASKS;
  printRow(`tasks in the table, seeded in bulk`, total.toLocaleString('en-US'), fmt.ms(Date.now() - seeding));
  const url = `${server.url}api/tasks/range`;
  const answer = await fetch(url, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.big}`, 'content-type': 'application/json' },
    body: RANGE,
  });
  const month = (await answer.json()) as unknown[];
  printRow('tasks in the answer (both users)', String(month.length));
  // The baseline serves the big user's answer to both users' comparisons, which is fair only
  // because their months are equally large.
  const bare = await bareJsonServer(month);
  const request = (token: string) => ({
    url,
    method: 'POST' as const,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: RANGE,
  });
  // Every request of a first-read load asks for its own bounds (the end moved on by a few milliseconds, still
  // before any later task), so no answer kept for an earlier one serves it.
  let shift = 0;
  // All first-read loads, the baseline's included, draw from the one shift counter, so bounds used
  // for one user are not used again for the next.
  const firstReads = (token: string) => ({
    ...request(token),
    nextBody: () => {
      // The first body already ends at TO + 1 ms and so differs from RANGE. The remainder keeps
      // the shift under one day, inside the gap that historyTasks leaves free.
      shift = (shift + 1) % DAY;
      return JSON.stringify({
        fromDate: new Date(FROM).toISOString(),
        toDate: new Date(TO + shift).toISOString(),
      });
    },
  });
  try {
    const again = dialect === 'SQLite' ? 'goal: at least 0.40x' : 'no goal: two database round trips';
    const bareLoad = { ...request(tokens.small), url: bare.url };
    await compareInRounds('100 tasks, the month asked again', request(tokens.small), bareLoad, again);
    await compareInRounds('100,000 tasks, the month asked again', request(tokens.big), bareLoad, again);
    const first = 'read from the tables';
    const bareFirst = { ...firstReads(tokens.small), url: bare.url };
    const small = await compareInRounds(
      '100 tasks, a month not asked before',
      firstReads(tokens.small),
      bareFirst,
      first,
    );
    const big = await compareInRounds(
      '100,000 tasks, a month not asked before',
      firstReads(tokens.big),
      bareFirst,
      first,
    );
    // Pairs the two runs by round number, so both need equally many rounds. A p99 of 10 ms for the
    // small user and 12 ms for the big one gives 1.2.
    const p99 = small.map((s, i) => big[i].p99Ms / s.p99Ms);
    printRow(
      'first reads, p99, 100,000 tasks to 100, min/med/max',
      fmtSpread(p99, fmt.ratio),
      'goal: within 1.30x',
    );
  } finally {
    await bare.close();
  }
}

export async function run(): Promise<void> {
  await onEachDialect(rangeBench);
}
