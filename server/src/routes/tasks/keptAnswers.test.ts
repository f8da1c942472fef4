/*
 * Checks that the month and day lists, whose answers the server may keep between requests, never
 * show a state older than the last write. Each entry of `changes` is one way to write a task:
 * through the API, straight into the database, through a second server or with a separate SQLite
 * connection. For each one, a test reads the lists repeatedly, makes the change and expects the
 * very next read to show it. Further tests check that answers are kept apart by user and by
 * bounds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import SQLite from 'better-sqlite3';
import { isPostgresUrl } from '../../db/index.ts';
import { api, seedUser, startPeer, startServer, type TestServer } from '../../../test/helpers.ts';

const JUNE_5 = '2024-06-04T18:30:00.000Z';
/**
 * `toDate` is the start of the last day, not the end of the range: without an `endDate` the server
 * adds 24 hours, so this month runs until 2024-06-30T18:30:00.000Z.
 */
const MONTH = { fromDate: '2024-05-31T18:30:00.000Z', toDate: '2024-06-29T18:30:00.000Z' };
const fields = (title: string) => ({
  title,
  description: '',
  startDate: JUNE_5,
  dueDate: JUNE_5,
  status: 'TO-DO',
});

describe('a month and a day asked for again', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  type Seeded = Awaited<ReturnType<typeof seedUser>> & { taskId: string };
  // Asks for the month and the day together. The tasks here all lie on 5 June, so both lists must
  // hold the same titles, and a stale answer in just one of them fails the comparison. Sorting
  // takes the order out of the check.
  const titles = async (on: TestServer, token: string) => {
    const month = await api(on, 'api/tasks/range', { method: 'POST', token, body: MONTH });
    const day = await api(on, 'api/tasks/date', { method: 'POST', token, body: { date: JUNE_5 } });
    assert.equal(month.status, 200);
    const names = (month.body as { title: string }[]).map((task) => task.title).sort();
    assert.deepEqual((day.body as { title: string }[]).map((task) => task.title).sort(), names);
    return names;
  };
  // A function, because `server` is assigned only when the `before` hook runs, after the tests
  // have been declared.
  const onSqlite = () => !isPostgresUrl(server.config.databaseUrl);

  const changes: {
    name: string;
    change: (user: Seeded) => Promise<unknown>;
    titles: string[];
    sqlite?: true;
  }[] = [
    {
      name: 'a task created',
      change: (user) =>
        api(server, 'api/tasks/create', { method: 'POST', token: user.token, body: fields('New') }),
      titles: ['First', 'New'],
    },
    {
      name: 'a task renamed',
      change: (user) =>
        api(server, 'api/tasks/update', {
          method: 'PUT',
          token: user.token,
          body: { _id: user.taskId, ...fields('Renamed') },
        }),
      titles: ['Renamed'],
    },
    {
      name: 'a task deleted',
      change: (user) => api(server, `api/tasks/${user.taskId}`, { method: 'DELETE', token: user.token }),
      titles: [],
    },
    {
      name: 'a task written straight into the database',
      // Bypasses the routes, so a refresh that depended on a route handler being called would miss
      // this write.
      change: (user) =>
        server.app.db.updateTable('tasks').set({ title: 'Edited' }).where('id', '=', user.taskId).execute(),
      titles: ['Edited'],
    },
    {
      name: 'a task created through another server on the same database',
      // The write happens in another server instance, so the first one can learn of it only
      // through the database.
      change: async (user) => {
        const peer = await startPeer(server);
        try {
          const reply = await api(peer, 'api/tasks/create', {
            method: 'POST',
            token: user.token,
            body: fields('From peer'),
          });
          assert.equal(reply.status, 200);
        } finally {
          await peer.close();
        }
      },
      titles: ['First', 'From peer'],
    },
    {
      name: 'a task renamed by a tool on the SQLite file',
      change: async (user) => {
        const tool = new SQLite(server.config.databaseUrl);
        try {
          tool.prepare('update tasks set title = ? where id = ?').run('By tool', user.taskId);
        } finally {
          tool.close();
        }
      },
      titles: ['By tool'],
      sqlite: true,
    },
  ];

  for (const { name, change, titles: expected, sqlite } of changes) {
    test(`${name} is in the very next answer`, async (t) => {
      if (sqlite && !onSqlite()) return t.skip('SQLite only');
      const user = await seedUser(server.app);
      const first = await api(server, 'api/tasks/create', {
        method: 'POST',
        token: user.token,
        body: fields('First'),
      });
      // The first round may fill the kept answers and the later ones may be served from them.
      // Without these reads the change would meet nothing kept, and the test would prove little.
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await titles(server, user.token), ['First']);
      await change({ ...user, taskId: first.body._id });
      assert.deepEqual(await titles(server, user.token), expected);
    });
  }

  // The user's id is part of the key an answer is kept under, so equal bounds do not mix users.
  // A's list is read again after B's write to show that it stays the same.
  test("each user gets their own month, and another user's write changes only theirs", async () => {
    const [a, b] = [await seedUser(server.app), await seedUser(server.app)];
    await api(server, 'api/tasks/create', { method: 'POST', token: a.token, body: fields('A') });
    assert.deepEqual(await titles(server, a.token), ['A']);
    assert.deepEqual(await titles(server, b.token), []);
    await api(server, 'api/tasks/create', { method: 'POST', token: b.token, body: fields('B') });
    assert.deepEqual(await titles(server, a.token), ['A']);
    assert.deepEqual(await titles(server, b.token), ['B']);
  });

  test('a month asked for with other bounds is read for those bounds', async () => {
    const { token } = await seedUser(server.app);
    await api(server, 'api/tasks/create', { method: 'POST', token, body: fields('June') });
    assert.deepEqual(await titles(server, token), ['June']);
    // July starts at the very instant June's range ends, 2024-06-30T18:30:00.000Z, so the June
    // task must not appear in it.
    const july = { fromDate: '2024-06-30T18:30:00.000Z', toDate: '2024-07-30T18:30:00.000Z' };
    const reply = await api(server, 'api/tasks/range', { method: 'POST', token, body: july });
    assert.deepEqual(reply.body, []);
  });
});
