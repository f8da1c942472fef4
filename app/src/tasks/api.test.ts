/*
 * Checks the task operations one by one against a fake server: which method, path and body they
 * send, which toast appears and what the caller gets back. No screen is rendered; each test
 * creates its own server and toast watcher, registers replies and calls the operation directly.
 * Creating, updating and deleting report through toasts, while failed reads reject silently. The
 * expected dates are built with the calendar helpers, so the tests hold in any time zone.
 */
import { fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import {
  createTask,
  getAllTasksOfUser,
  getTasksByDate,
  getTasksByYearAndMonth,
  removeTaskById,
  updateTask,
} from './api';
import { localMidnightIso, monthRange } from './calendar';
import type { TaskRecord } from './types';

/**
 * The dates are fixed instants that are sent on unchanged; they are local midnights just in a zone
 * at UTC+5:30.
 */
const TASK: TaskRecord = {
  _id: 't1',
  title: 'Write the report',
  description: '# Notes',
  startDate: '2024-06-04T18:30:00.000Z',
  dueDate: '2024-06-06T18:30:00.000Z',
  status: 'TO-DO',
};

describe('create and update tell their outcome', () => {
  // Of these statuses 200 alone is a success: 201 gets the same failure texts as 400, 401 and 404.
  test.each([
    { status: 200, created: 'Task created', updated: 'Task updated', result: 200 },
    {
      status: 201,
      created: 'Unable to create the task',
      updated: 'Unable to update the task',
      result: undefined,
    },
    {
      status: 400,
      created: 'Unable to create the task',
      updated: 'Unable to update the task',
      result: undefined,
    },
    {
      status: 401,
      created: 'Unable to create the task',
      updated: 'Unable to update the task',
      result: undefined,
    },
    {
      status: 404,
      created: 'Unable to create the task',
      updated: 'Unable to update the task',
      result: undefined,
    },
  ])('answered $status', async ({ status, created, updated, result }) => {
    const server = fakeServer();
    const toasts = watchToasts();
    server.on('POST api/tasks/create', () => reply(status, { message: 'x' }));
    server.on('PUT api/tasks/update', () => reply(status, { message: 'x' }));

    // A new task has no id yet, so it is sent with an empty one.
    await createTask({ ...TASK, _id: '' });
    // updateTask answers 200 or undefined, not a boolean, which is why result holds the status
    // itself.
    expect(await updateTask(TASK)).toBe(result);
    // One toast for each call, in call order; a second toast from either operation would fail
    // this.
    expect(toasts()).toEqual([created, updated]);
    expect(server.sent('POST api/tasks/create')[0]).toEqual({ ...TASK, _id: '' });
  });

  test('an update sends the whole record back, members the app does not know included', async () => {
    const server = fakeServer();
    server.on('PUT api/tasks/update', () => reply(200, {}));
    // createdAt and tags are not in TaskRecord. Rebuilding the record from its known fields would
    // drop them from the update.
    const fromServer = { ...TASK, createdAt: '2024-06-01T10:00:00.000Z', tags: ['a'] };
    await updateTask(fromServer);
    expect(server.sent('PUT api/tasks/update')[0]).toEqual(fromServer);
  });
});

describe('reads', () => {
  test('a day and a month are asked by local midnight; the answer is the list', async () => {
    const server = fakeServer();
    server.on('POST api/tasks/date', () => reply(200, [TASK]));
    server.on('POST api/tasks/range', () => reply(200, [TASK, TASK]));
    server.on('GET api/tasks', () => reply(200, []));

    expect(await getTasksByDate({ date: localMidnightIso(2024, 5, 5) })).toEqual([TASK]);
    // Month 1 is February. The reply repeats one record, and a length of 2 shows that duplicates
    // are passed through.
    expect(await getTasksByYearAndMonth(2024, 1)).toHaveLength(2);
    expect(await getAllTasksOfUser()).toEqual([]);
    // toDate is the midnight at which the last day begins, 29 February in 2024, and endDate is the
    // midnight at which it ends, 1 March. The day query likewise ends at the next midnight, and
    // the plain read has no body.
    expect(server.requests.map(({ method, path, body }) => [method, path, body])).toEqual([
      [
        'POST',
        'api/tasks/date',
        { date: localMidnightIso(2024, 5, 5), endDate: localMidnightIso(2024, 5, 6) },
      ],
      [
        'POST',
        'api/tasks/range',
        {
          fromDate: localMidnightIso(2024, 1, 1),
          toDate: localMidnightIso(2024, 1, 29),
          endDate: localMidnightIso(2024, 2, 1),
        },
      ],
      ['GET', 'api/tasks', undefined],
    ]);
    // The same month in a year without a leap day ends on the 28th.
    expect(monthRange(2023, 1).toDate).toBe(localMidnightIso(2023, 1, 28));
  });

  // A refusal's error object must not become a list that the screens then try to draw.
  test.each([
    { name: 'an error object', answer: () => reply(401, { message: 'Unauthorized' }) },
    { name: 'JSON null', answer: () => reply(200, null) },
    {
      name: 'a body that is not JSON',
      // The body fails while being parsed, so the read has to reject from json() instead of from
      // the list check.
      answer: () => ({
        status: 502,
        json: async () => {
          throw new SyntaxError('Unexpected token <');
        },
      }),
    },
  ])('a read answered with $name fails without a toast', async ({ answer }) => {
    const server = fakeServer();
    const toasts = watchToasts();
    server.on('POST api/tasks/range', answer);
    server.on('POST api/tasks/date', answer);
    // Both reads go through the same list check, so each kind of bad answer must reject for the
    // month and for the day.
    await expect(getTasksByYearAndMonth(2024, 5)).rejects.toThrow();
    await expect(getTasksByDate({ date: localMidnightIso(2024, 5, 5) })).rejects.toThrow();
    expect(toasts()).toEqual([]);
  });
});

describe('delete', () => {
  // A toast needs both a 200 and a record. The refusal's body is an object too, so testing the
  // body alone would announce a deletion with no title.
  test.each([
    { name: 'the deleted record', status: 200, body: TASK, toasts: ['Deleted: Write the report'] },
    { name: 'JSON null', status: 404, body: null, toasts: [] },
    { name: 'a refusal', status: 401, body: { message: 'Unauthorized' }, toasts: [] },
  ])('answered with $name', async ({ status, body, toasts: expected }) => {
    const server = fakeServer();
    const toasts = watchToasts();
    server.on('DELETE api/tasks/t1', () => reply(status, body));
    await removeTaskById('t1');
    // The id travels in the path and the request has no body.
    expect(server.requests).toEqual([{ method: 'DELETE', path: 'api/tasks/t1', body: undefined }]);
    expect(toasts()).toEqual(expected);
  });

  test('the id is percent-encoded into the path', async () => {
    const server = fakeServer();
    // The slashes, "?", "=" and "#" are escaped, so the whole id stays one path segment.
    // Unescaped, the "?" would begin a query and the "#" a fragment, and the path would no longer
    // name a task.
    await removeTaskById('../users/deleteAccount?x=1#y');
    expect(server.requests.map((request) => request.path)).toEqual([
      'api/tasks/..%2Fusers%2FdeleteAccount%3Fx%3D1%23y',
    ]);
  });
});
