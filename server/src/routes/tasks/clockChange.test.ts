/*
 * Checks that the task lists for a day and for a range end at the local midnight the caller sends,
 * including days of 23 and 25 hours. For each day, one task is placed just before that midnight
 * and one just after, and the lists must separate them. Requests without an end are checked
 * against a plain 24-hour day, and unsuitable ends must be refused. All days share one user, so
 * titles carry the day and zone to tell tasks apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

const HOUR = 3600 * 1000;
const at = (text: string) => Date.parse(text);
const iso = (ms: number) => new Date(ms).toISOString();

// Local midnights as the phone computes them, written out in UTC.
const DAYS = [
  // zone, the day, its local midnight, the next local midnight
  ['America/Los_Angeles', '1 Nov 2026 (25 hours)', '2026-11-01T07:00Z', '2026-11-02T08:00Z'],
  ['America/Los_Angeles', '8 Mar 2026 (23 hours)', '2026-03-08T08:00Z', '2026-03-09T07:00Z'],
  ['Europe/London', '31 Oct 2027 (25 hours)', '2027-10-30T23:00Z', '2027-11-01T00:00Z'],
  ['Europe/London', '28 Mar 2027 (23 hours)', '2027-03-28T00:00Z', '2027-03-28T23:00Z'],
  ['Asia/Kolkata', '5 Jun 2024 (24 hours)', '2024-06-04T18:30Z', '2024-06-05T18:30Z'],
] as const;

describe('day and month lists on days when the clocks change', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = (await seedUser(server.app)).token;
  });
  after(() => server.close());

  const create = async (title: string, ms: number) => {
    // Start and due date are the same instant, so the task sits at one point in time whichever of
    // them a list goes by.
    const body = { title, description: '', startDate: iso(ms), dueDate: iso(ms), status: 'TO-DO' };
    const reply = await api(server, 'api/tasks/create', { method: 'POST', token, body });
    assert.equal(reply.status, 200);
  };
  const titles = async (path: string, body: object) => {
    const reply = await api(server, path, { method: 'POST', token, body });
    // The reply body serves as the failure message, which shows the server's reason when a list is
    // refused.
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.map((task: { title: string }) => task.title);
  };

  for (const [zone, label, start, next] of DAYS) {
    test(`${zone}, ${label}: the day ends at the next local midnight`, async () => {
      const dayStart = at(start);
      const dayEnd = at(next);
      // Half an hour either side of midnight falls within the hour by which the day differs from
      // 24. On the 25-hour day the late task is 24.5 hours after the start; on the 23-hour day the
      // early one is 23.5 hours after it.
      const tasks: Array<[string, number]> = [
        [`late on ${label} in ${zone}`, dayEnd - HOUR / 2],
        [`early after ${label} in ${zone}`, dayEnd + HOUR / 2],
      ];
      for (const [title, ms] of tasks) await create(title, ms);
      const [late, early] = tasks.map(([title]) => title);
      // Keeps only this case's tasks, since a list may also return those created for other days.
      const mine = (list: string[]) => list.filter((title) => title.endsWith(`${label} in ${zone}`));
      // toDate is the midnight that starts the last day, not the one that ends it; fromDate lies
      // ten days earlier.
      const month = { fromDate: iso(dayStart - 10 * 24 * HOUR), toDate: start };

      assert.deepEqual(mine(await titles('api/tasks/date', { date: start, endDate: next })), [late]);
      // The following day starts exactly at the midnight where this one ended, so the early task
      // appears there and the late one does not.
      assert.deepEqual(mine(await titles('api/tasks/date', { date: next })), [early]);
      // A month whose last day is this one.
      assert.deepEqual(mine(await titles('api/tasks/range', { ...month, endDate: next })), [late]);

      // Callers that send no end keep the 24-hour day.
      const in24Hours = tasks.filter(([, ms]) => ms < dayStart + 24 * HOUR).map(([title]) => title);
      // Without an end the outcome depends on the day's length: neither task on a 25-hour day,
      // both on a 23-hour day, and only the late one on a 24-hour day.
      assert.deepEqual(mine(await titles('api/tasks/date', { date: start })), in24Hours);
      assert.deepEqual(mine(await titles('api/tasks/range', month)), in24Hours);
    });
  }

  test('an end that is not the next midnight is refused, naming the member', async () => {
    const start = '2026-11-01T07:00:00.000Z';
    // The ends tried are before the start, equal to it, three days after it, and not a date at
    // all. An end that is merely later than the start is therefore not enough.
    const cases: Array<[string, object]> = [
      ['day: end before the start', { date: start, endDate: '2026-10-31T07:00:00.000Z' }],
      ['day: end at the start', { date: start, endDate: start }],
      ['day: end three days on', { date: start, endDate: '2026-11-04T08:00:00.000Z' }],
      ['day: end not a date', { date: start, endDate: 'tomorrow' }],
      ['month: end before toDate', { fromDate: start, toDate: start, endDate: '2026-10-01T07:00:00.000Z' }],
    ];
    for (const [label, body] of cases) {
      // Only the day requests have a date member, so its presence selects the route.
      const path = 'date' in body ? 'api/tasks/date' : 'api/tasks/range';
      const reply = await api(server, path, { method: 'POST', token, body });
      assert.equal(reply.status, 400, label);
      assert.equal(reply.body.field, 'endDate', label);
      assert.match(reply.body.message, /^End date /, label);
    }
  });
});
