/*
 * Exercises the task routes through requests to one shared server: the life of a task, separation
 * between users, the edges of the day and month lists, exact text and refused input. Tests stay
 * apart by seeding their own users, because a list holds one user's tasks. The edge cases are
 * seeded once from a table that also states which lists each task belongs to, and the expected
 * answers are computed from it. Two further tests ask the database for its query plan, each on its
 * own dialect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CompiledQuery, sql } from 'kysely';
import { newTaskRow, overlappingJsonQuery } from '../../repositories/tasks.ts';
import { TASK_RECORD_COLUMNS } from './records.ts';
import { api, assertReadableRefusal, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

type Fields = { title: string; description: string; startDate: string; dueDate: string; status: string };

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

// A phone at UTC+5:30: local midnight of 5 June 2024 is 2024-06-04T18:30:00.000Z.
const JUNE_5 = Date.parse('2024-06-04T18:30:00.000Z');
/**
 * Local midnight of 1 June, 2024-05-31T18:30:00.000Z; 29 days on, `JUNE_30` is the start of the
 * month's last day, not its end.
 */
const JUNE_1 = JUNE_5 - 4 * DAY;
const JUNE_30 = JUNE_1 + 29 * DAY;

/**
 * A valid task in which start and due are the same instant, as for a task made for one day.
 * Overrides are spread last and so replace the defaults.
 */
function task(overrides: Partial<Fields> = {}): Fields {
  return {
    title: 'Write report',
    description: '**draft** first',
    startDate: iso(JUNE_5),
    dueDate: iso(JUNE_5),
    status: 'TO-DO',
    ...overrides,
  };
}

describe('tasks', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Asserts the 200 itself, so a failed setup stops the test here with the server's answer as the
  // message rather than in a later comparison.
  async function create(token: string, fields: Fields & Record<string, unknown>) {
    const reply = await api(server, 'api/tasks/create', { method: 'POST', token, body: fields });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body;
  }
  const all = async (token: string) => (await api(server, 'api/tasks', { token })).body;
  // Sends no `endDate`, so the server takes the 24 hours from `date`.
  const ofDay = async (token: string, date: string) =>
    (await api(server, 'api/tasks/date', { method: 'POST', token, body: { date } })).body;
  const ofRange = async (token: string, fromDate: string, toDate: string) =>
    (await api(server, 'api/tasks/range', { method: 'POST', token, body: { fromDate, toDate } })).body;

  test('create, list, update and delete a task', async () => {
    const { token } = await seedUser(server.app);
    // Covers two accepted date forms. Midnight at +05:30 is 330 minutes ahead of UTC and becomes
    // 18:30 on 4 June; a date without a time is read as midnight UTC. The `_id` and `userid` sent
    // along must have no effect.
    const created = await create(token, {
      ...task({ startDate: '2024-06-05T00:00+05:30', dueDate: '2024-06-07' }),
      _id: 'chosen-by-client',
      userid: 'someone-else',
    });
    assert.notEqual(created._id, 'chosen-by-client');
    assert.match(created._id, /^[0-9a-f]{24}$/);
    assert.equal(created.startDate, '2024-06-04T18:30:00.000Z');
    assert.equal(created.dueDate, '2024-06-07T00:00:00.000Z');
    assert.equal(created.userid, undefined);
    // Compares the whole record, so the list and the create answer must agree in each member,
    // timestamps included.
    assert.deepEqual(await all(token), [created]);

    // The app sends the whole record back, with whatever members it received.
    const sent = { ...created, title: 'Final report', status: 'IN-PROGRESS', createdAt: 'x', owner: 'y' };
    const updated = await api(server, 'api/tasks/update', { method: 'PUT', token, body: sent });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.title, 'Final report');
    assert.equal(updated.body.status, 'IN-PROGRESS');
    // The `x` sent as `createdAt` is ignored and the stored time stays.
    assert.equal(updated.body.createdAt, created.createdAt);
    assert.equal(updated.body.owner, undefined);
    assert.deepEqual(await all(token), [updated.body]);

    const removed = await api(server, `api/tasks/${encodeURIComponent(created._id)}`, {
      method: 'DELETE',
      token,
    });
    assert.equal(removed.status, 200);
    assert.deepEqual(removed.body, updated.body);
    // Deleting again finds no row, which this route answers with a bare null body instead of an
    // error message.
    const again = await api(server, `api/tasks/${created._id}`, { method: 'DELETE', token });
    assert.equal(again.status, 404);
    assert.equal(again.body, null);
    assert.deepEqual(await all(token), []);
  });

  test('ids that need percent-encoding reach the handler and find nothing', async () => {
    const { token } = await seedUser(server.app);
    // Encoding keeps each id within one path segment: `a/b` travels as `a%2Fb` and `%` as `%25`.
    // The quoted text must be compared as an id like the others, so it matches no task.
    for (const id of ['a/b', 'x y', '%', '?q=1', "' or 1=1 --", 'é']) {
      const reply = await api(server, `api/tasks/${encodeURIComponent(id)}`, { method: 'DELETE', token });
      assert.equal(reply.status, 404, id);
      assert.equal(reply.body, null, id);
    }
  });

  test("another user can neither read, change nor delete a user's task", async () => {
    const a = await seedUser(server.app);
    const b = await seedUser(server.app);
    const mine = await create(a.token, task());
    // Both requests carry the real id of A's task with B's token. They get the same 404 as an id
    // that does not exist.
    const attempts = [
      await api(server, 'api/tasks/update', {
        method: 'PUT',
        token: b.token,
        body: { ...mine, title: 'taken over' },
      }),
      await api(server, `api/tasks/${mine._id}`, { method: 'DELETE', token: b.token }),
    ];
    for (const reply of attempts) assert.equal(reply.status, 404);
    assert.deepEqual(await all(b.token), []);
    assert.deepEqual(await ofDay(b.token, mine.startDate), []);
    assert.deepEqual(await ofRange(b.token, iso(JUNE_1), iso(JUNE_30)), []);
    // The full record is compared, so even a changed `updatedAt` would show.
    assert.deepEqual(await all(a.token), [mine]);
  });

  test("closing an account removes the user's tasks", async () => {
    const { user, token } = await seedUser(server.app);
    await create(token, task());
    // Only the user row is deleted here, so the tasks have to disappear through the database's own
    // rules.
    await server.app.db.deleteFrom('users').where('id', '=', user.id).execute();
    const left = await server.app.db
      .selectFrom('tasks')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    assert.deepEqual(left, []);
  });

  describe('day and month lists at their edges', () => {
    // The end of a span is exclusive: `dayEnd` is 2024-06-05T18:30:00.000Z, and a task made for
    // that instant belongs to the next day. The start is inclusive, so a task due exactly at
    // `JUNE_5` is in the day's list while one due a millisecond earlier is not. A task due before
    // it starts counts from the earlier to the later of its two dates.
    const dayEnd = JUNE_5 + DAY;
    const monthEnd = JUNE_30 + DAY;
    // [title, start, due, in the list of 5 June, in the list of June]
    const cases: Array<[string, number, number, boolean, boolean]> = [
      ['made for the day', JUNE_5, JUNE_5, true, true],
      ['made for the day before', JUNE_5 - DAY, JUNE_5 - DAY, false, true],
      ['made for the day after', dayEnd, dayEnd, false, true],
      ['ends exactly at the day start', JUNE_5 - 3 * DAY, JUNE_5, true, true],
      ['a day long, ends at the day start', JUNE_5 - DAY, JUNE_5, true, true],
      ['32 days long, ends at the day start', JUNE_5 - 32 * DAY, JUNE_5, true, true],
      ['ends just before the day', JUNE_5 - 3 * DAY, JUNE_5 - 1, false, true],
      ['starts just before the day end', dayEnd - 1, dayEnd + DAY, true, true],
      ['spans the whole day', JUNE_5 - 2 * DAY, dayEnd + 2 * DAY, true, true],
      ['due before it starts', dayEnd + 2 * HOUR, JUNE_5 + 2 * HOUR, true, true],
      ['made for 30 June', JUNE_30, JUNE_30, false, true],
      ['made for 1 July', monthEnd, monthEnd, false, false],
      ['ends exactly at the month start', JUNE_1 - 40 * DAY, JUNE_1, false, true],
      ['made for 31 May', JUNE_1 - DAY, JUNE_1 - DAY, false, false],
      ['spans May to July', JUNE_1 - 20 * DAY, monthEnd + 20 * DAY, true, true],
      ['spans three years', JUNE_5 - 600 * DAY, JUNE_5 + 500 * DAY, true, true],
      ['spans ten years', JUNE_5 - 3000 * DAY, JUNE_5 + 700 * DAY, true, true],
      ['a year that ended before', JUNE_1 - 400 * DAY, JUNE_1 - 35 * DAY, false, false],
    ];
    let token: string;
    before(async () => {
      ({ token } = await seedUser(server.app));
      const other = await seedUser(server.app);
      // Created one after another, so that creation order equals table order, which `expected`
      // uses to break ties. The second user gets the same spans under a prefixed title, so a leak
      // between users would show in the lists.
      for (const [title, start, due] of cases) {
        await create(token, task({ title, startDate: iso(start), dueDate: iso(due) }));
        await create(
          other.token,
          task({ title: `other: ${title}`, startDate: iso(start), dueDate: iso(due) }),
        );
      }
    });

    // What the server should answer: the chosen cases by start date, then creation (the table's order).
    const expected = (pick: (c: (typeof cases)[number]) => boolean) =>
      cases
        .map((c, index) => ({ c, index }))
        .filter(({ c }) => pick(c))
        .sort((x, y) => x.c[1] - y.c[1] || x.index - y.index)
        .map(({ c }) => c[0]);
    const titles = (list: Array<{ title: string }>) => list.map((t) => t.title);

    // The comparison includes order. The task that spans ten years starts 3000 days before the day
    // and so comes first.
    test('the 24 hours from the day start', async () => {
      assert.deepEqual(
        titles(await ofDay(token, iso(JUNE_5))),
        expected((c) => c[3]),
      );
    });

    // The last argument is the start of 30 June, and the server adds that day's 24 hours. Equal
    // starts occur here: `made for the day before` and `a day long, ends at the day start` both
    // begin a day before 5 June and must keep their table order.
    test('from the first day to the end of the last day of the month', async () => {
      assert.deepEqual(
        titles(await ofRange(token, iso(JUNE_1), iso(JUNE_30))),
        expected((c) => c[4]),
      );
    });

    // Equal bounds are allowed, since the route refuses only a last day before the first. Both
    // requests come down to the same span, `JUNE_5` to `JUNE_5` plus 24 hours.
    test('a range of one day equals the day list', async () => {
      assert.deepEqual(await ofRange(token, iso(JUNE_5), iso(JUNE_5)), await ofDay(token, iso(JUNE_5)));
    });

    test('tasks with the same start keep their creation order', async () => {
      const { token: own } = await seedUser(server.app);
      // Twelve names reach two digits, so sorting by title would be noticed: `same start 10` would
      // come before `same start 2`.
      const names = Array.from({ length: 12 }, (_, i) => `same start ${i}`);
      for (const title of names) await create(own, task({ title }));
      assert.deepEqual(titles(await ofDay(own, iso(JUNE_5))), names);
      assert.deepEqual(titles(await all(own)), names);
    });

    test('the overlap query runs on the index only', async (t) => {
      if (server.app.dialect !== 'sqlite') return t.skip('query plan checked on SQLite');
      // Builds the query with the same column map as the routes. The user `u` need not exist,
      // because the statement is only explained and not run.
      const compiled = overlappingJsonQuery(
        server.app.db,
        'sqlite',
        'u',
        JUNE_1,
        monthEnd,
        TASK_RECORD_COLUMNS,
      );
      const plan = await server.app.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
      );
      // Keeps the plan steps that mention the tasks table; other steps say nothing about how its
      // rows are found.
      const details = plan.rows.map((row) => row.detail).filter((d) => /tasks/.test(d));
      // Without this, a plan in which no step matched would pass, as the loop below would have
      // nothing to check.
      assert.ok(details.length > 0);
      // `SEARCH` means the index narrows the rows by its leading columns; a plan that reads
      // through the whole table or index says `SCAN` and fails.
      for (const detail of details) assert.match(detail, /^SEARCH tasks USING INDEX tasks_user_span /);
    });

    test('on PostgreSQL the overlap query keeps its index with statistics taken before the history', async (t) => {
      if (server.app.dialect !== 'postgres') return t.skip('planner checked on PostgreSQL');
      const db = server.app.db;
      const { user } = await seedUser(server.app);
      // Hides the outer `task` and builds rows for direct insertion, which is far quicker than
      // thousands of requests. Row 0 starts 40 days before 1 June and each further row a day
      // earlier, all an hour long, so none of them overlaps June.
      const task = (userId: string, i: number) =>
        newTaskRow(userId, {
          title: `old ${i}`,
          description: '',
          startDate: iso(JUNE_1 - (i + 40) * DAY),
          dueDate: iso(JUNE_1 - (i + 40) * DAY + HOUR),
          status: 'TO-DO',
        });
      // Statistics taken while other users had a few tasks each and this one none; none taken after its
      // history arrived.
      for (let n = 0; n < 40; n += 1) {
        const other = (await seedUser(server.app)).user.id;
        await db
          .insertInto('tasks')
          .values(Array.from({ length: 50 }, (_, i) => task(other, i)))
          .execute();
      }
      // An automatic analyze during the inserts would refresh the statistics and remove the very
      // situation under test.
      await sql`alter table tasks set (autovacuum_enabled = false)`.execute(db);
      // From here on the planner believes that a user has about 50 tasks, while the user queried
      // below is about to get 20,000.
      await sql`analyze tasks`.execute(db);
      const rows = Array.from({ length: 20_000 }, (_, i) => task(user.id, i));
      // Inserted in slices of 1000, because PostgreSQL allows at most 65,535 bound parameters in a
      // statement and 20,000 rows at once would need more.
      for (let i = 0; i < rows.length; i += 1000)
        await db
          .insertInto('tasks')
          .values(rows.slice(i, i + 1000))
          .execute();
      // A plain explain plans the query without running it, so the result shows the planner's
      // choice and does not depend on timing.
      const compiled = overlappingJsonQuery(db, 'postgres', user.id, JUNE_1, monthEnd, TASK_RECORD_COLUMNS);
      const plan = await db.executeQuery<{ 'QUERY PLAN': unknown }>(
        CompiledQuery.raw(`explain (format json) ${compiled.sql}`, [...compiled.parameters]),
      );
      const scans: string[] = [];
      // Visits the plan tree depth first and notes how each table or index is read. Nodes without
      // an index name that are not sequential scans, such as joins and sorts, add nothing
      // themselves, but their children are still visited.
      const walk = (node: Record<string, unknown>) => {
        // Index scans name their index; a bitmap heap scan's index is named by its bitmap child.
        if (node['Index Name'] !== undefined) scans.push(`${node['Node Type']} ${node['Index Name']}`);
        else if (node['Node Type'] === 'Seq Scan') scans.push('Seq Scan');
        for (const child of (node.Plans as Array<Record<string, unknown>> | undefined) ?? []) walk(child);
      };
      walk((plan.rows[0]['QUERY PLAN'] as Array<{ Plan: Record<string, unknown> }>)[0].Plan);
      // The query is expected to read the index in four places. The exact count also catches a
      // scan that went missing, which the loop below could not see.
      assert.equal(scans.length, 4);
      // A sequential scan was noted without an index name, so it fails this match, as does a scan
      // of another index.
      for (const scan of scans) assert.match(scan, /tasks_user_span$/);
    });
  });

  test('day and month lists give every text back as it was stored, as JSON', async () => {
    const { token } = await seedUser(server.app);
    // The day and month lists arrive as JSON text made by the database, so its escaping has to
    // agree with JSON as JavaScript reads it. The texts hold quotes, control characters, line
    // separators, characters outside the basic plane and an empty string.
    const texts = [
      'quotes " and \' and back\\slash',
      'lines\nand\ttabs\r\nand \u0001 \u001f \u007f controls',
      'separators \u2028 \u2029 and </script>',
      'ünïcödé, 日本語, 😀 and ‮ right-to-left',
      '% and _ and {"json": [1]}',
      '',
    ];
    // Each start is a millisecond after the previous one, which puts the list in the order of
    // `texts`. The due date stays at `JUNE_5`, so later tasks are due a few milliseconds before
    // they start and still fall within the day.
    for (const [i, text] of texts.entries())
      await create(
        token,
        task({ title: text || 'no description', description: text, startDate: iso(JUNE_5 + i) }),
      );
    // The plain list is built from rows in code rather than as JSON by the database, which makes
    // it an independent reference for the two lists below.
    const stored = await all(token);
    assert.deepEqual(
      stored.map((t: { description: string }) => t.description),
      texts,
    );
    const day = await api(server, 'api/tasks/date', { method: 'POST', token, body: { date: iso(JUNE_5) } });
    const month = await api(server, 'api/tasks/range', {
      method: 'POST',
      token,
      body: { fromDate: iso(JUNE_1), toDate: iso(JUNE_30) },
    });
    for (const reply of [day, month]) {
      assert.equal(reply.status, 200);
      // Those routes send ready-made text, so the JSON content type has to be set explicitly.
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(reply.body, stored);
    }
    // With no matching rows the answer must still be an empty list; an SQL JSON aggregate over no
    // rows can give null instead.
    const empty = await api(server, 'api/tasks/range', {
      method: 'POST',
      token,
      body: { fromDate: iso(JUNE_1 - 400 * DAY), toDate: iso(JUNE_1 - 300 * DAY) },
    });
    assert.deepEqual([empty.status, empty.body], [200, []]);
  });

  // Runs a table of refused requests against one user who owns a single task. That task is read
  // again at the end, so a request that was refused but still wrote something would be noticed.
  test('bad input is answered 4xx with a message and changes nothing', async () => {
    const { token } = await seedUser(server.app);
    const kept = await create(token, task());
    const long = (n: number) => 'x'.repeat(n);
    const body = (overrides: Record<string, unknown>) => ({ ...task(), ...overrides });
    const without = (name: keyof Fields) => {
      const fields: Record<string, unknown> = task();
      delete fields[name];
      return fields;
    };
    // Starts from the stored task with its real `_id` and a new title, so an update let through by
    // mistake would visibly change it. An override of undefined leaves the member out of the JSON,
    // which is how the cases without `_id` or `status` are made.
    const record = (overrides: Record<string, unknown>) => ({ ...kept, title: 'changed', ...overrides });
    // Label, method, path and request options. `status` is the expected answer and is 400 when
    // left out; a `token` of null replaces the valid one.
    type Case = [
      string,
      string,
      string,
      { body?: unknown; rawBody?: string; token?: string | null; status?: number },
    ];
    // Apart from the 401 and 404 cases, each entry breaks one rule of an otherwise usable request.
    // Some are stopped by the schema, such as a title of 501 characters; others pass it and are
    // refused by the date parser, such as 30 February or a time without a zone.
    const cases: Case[] = [
      ...(['title', 'description', 'startDate', 'dueDate', 'status'] as const).map((name): Case => [
        `create without ${name}`,
        'POST',
        'api/tasks/create',
        { body: without(name) },
      ]),
      ['create with a number title', 'POST', 'api/tasks/create', { body: body({ title: 5 }) }],
      ['create with a null description', 'POST', 'api/tasks/create', { body: body({ description: null }) }],
      [
        'create with a numeric date',
        'POST',
        'api/tasks/create',
        { body: body({ startDate: 1717545600000 }) },
      ],
      ['create with a title of 501', 'POST', 'api/tasks/create', { body: body({ title: long(501) }) }],
      [
        'create with a description of 100,001',
        'POST',
        'api/tasks/create',
        { body: body({ description: long(100_001) }) },
      ],
      ['create on 30 February', 'POST', 'api/tasks/create', { body: body({ startDate: '2024-02-30' }) }],
      ['create with a word as date', 'POST', 'api/tasks/create', { body: body({ dueDate: 'tomorrow' }) }],
      ['create with an empty date', 'POST', 'api/tasks/create', { body: body({ dueDate: '' }) }],
      [
        'create with a time but no zone',
        'POST',
        'api/tasks/create',
        { body: body({ startDate: '2024-06-05T10:00' }) },
      ],
      ['create with status DONE', 'POST', 'api/tasks/create', { body: body({ status: 'DONE' }) }],
      ['create with status to-do', 'POST', 'api/tasks/create', { body: body({ status: 'to-do' }) }],
      ['create with a list', 'POST', 'api/tasks/create', { body: [task()] }],
      ['create with a text', 'POST', 'api/tasks/create', { body: 'task' }],
      ['create with no body', 'POST', 'api/tasks/create', {}],
      ['create with broken JSON', 'POST', 'api/tasks/create', { rawBody: '{"title": "a",' }],
      ['create with Bearer null', 'POST', 'api/tasks/create', { body: task(), token: null, status: 401 }],
      ['update without _id', 'PUT', 'api/tasks/update', { body: record({ _id: undefined }) }],
      ['update with a numeric _id', 'PUT', 'api/tasks/update', { body: record({ _id: 7 }) }],
      [
        'update an unknown _id',
        'PUT',
        'api/tasks/update',
        { body: record({ _id: 'f'.repeat(24) }), status: 404 },
      ],
      ['update with status DONE', 'PUT', 'api/tasks/update', { body: record({ status: 'DONE' }) }],
      ['update with a bad date', 'PUT', 'api/tasks/update', { body: record({ dueDate: '2024-13-01' }) }],
      ['update with a title of 501', 'PUT', 'api/tasks/update', { body: record({ title: long(501) }) }],
      ['update without status', 'PUT', 'api/tasks/update', { body: record({ status: undefined }) }],
      ['update with Bearer null', 'PUT', 'api/tasks/update', { body: record({}), token: null, status: 401 }],
      ['delete with Bearer null', 'DELETE', `api/tasks/${kept._id}`, { token: null, status: 401 }],
      ['list with Bearer null', 'GET', 'api/tasks', { token: null, status: 401 }],
      ['day without date', 'POST', 'api/tasks/date', { body: {} }],
      ['day with a bad date', 'POST', 'api/tasks/date', { body: { date: '5 June' } }],
      ['day with an extra member', 'POST', 'api/tasks/date', { body: { date: kept.startDate, x: 1 } }],
      ['range without toDate', 'POST', 'api/tasks/range', { body: { fromDate: kept.startDate } }],
      [
        'range ending before it starts',
        'POST',
        'api/tasks/range',
        { body: { fromDate: iso(JUNE_30), toDate: iso(JUNE_1) } },
      ],
      [
        'range with Bearer null',
        'POST',
        'api/tasks/range',
        { body: { fromDate: iso(JUNE_1), toDate: iso(JUNE_30) }, token: null, status: 401 },
      ],
    ];
    for (const [label, method, path, init] of cases) {
      // Tests for the presence of `token` instead of using `??`, because null is a meaningful
      // value here and must not fall back to the valid token.
      const reply = await api(server, path, { method, token: 'token' in init ? init.token : token, ...init });
      assert.equal(reply.status, init.status ?? 400, label);
      assert.equal(typeof reply.body?.message, 'string', label);
      assertReadableRefusal(reply, label);
    }
    // One comparison covers both kinds of damage: a create that slipped through would add a second
    // task, and an update or delete would alter or remove the first.
    assert.deepEqual(await all(token), [kept]);
  });

  test('title and description at their longest are taken', async () => {
    const { token } = await seedUser(server.app);
    // Each emoji is two UTF-16 units, so this title has a JavaScript length of 1,000 and is still
    // accepted: the limit of 500 counts code points.
    const created = await create(token, task({ title: '😀'.repeat(500), description: 'd'.repeat(100_000) }));
    assert.equal(created.title, '😀'.repeat(500));
    assert.equal(created.description.length, 100_000);
  });
});
