/*
 * Tests the calendar feed over HTTP, from making its address to reading, replacing and revoking
 * it. Tasks are created through the API, the feed is fetched without a session as a calendar app
 * would, and its text goes through an independent iCalendar parser. The main tests share a server
 * but seed their own users; the polling test starts a separate one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import ICAL from 'ical.js';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

const DAY = 24 * 3600 * 1000;

// Local midnights in several zones, one task per status, one task over several days.
const TASKS = [
  {
    title: 'Standup, daily',
    startDate: '2024-06-05T00:00+05:30',
    dueDate: '2024-06-05T00:00+05:30',
    status: 'TO-DO',
  },
  {
    title: 'Trip; pack bags',
    startDate: '2024-03-09T00:00-08:00',
    dueDate: '2024-03-12T00:00-07:00',
    status: 'IN-PROGRESS',
  },
  {
    title: 'Clock change',
    startDate: '2024-10-27T00:00+02:00',
    dueDate: '2024-10-28T00:00+01:00',
    status: 'COMPLETED',
  },
  {
    title: 'Dropped 🎉',
    startDate: '2025-01-01T00:00+13:00',
    dueDate: '2025-01-02T00:00+13:00',
    status: 'CANCELLED',
  },
];
/**
 * iCalendar allows an event just these three statuses, so two task statuses share CONFIRMED. The
 * exact task status travels in the event's category.
 */
const EVENT_STATUS = {
  'TO-DO': 'TENTATIVE',
  'IN-PROGRESS': 'CONFIRMED',
  COMPLETED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
};

/**
 * iCalendar times have whole seconds, so the API's milliseconds are zeroed before comparing:
 * 05.678Z becomes 05.000Z.
 */
const seconds = (iso: string) => iso.replace(/\.\d{3}Z$/, '.000Z');

/**
 * Turns each event into plain values, with times as UTC ISO strings so they compare directly with
 * the API's.
 */
function parseFeed(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: String(event.getFirstPropertyValue('uid')),
    start: (event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString(),
    end: (event.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString(),
    summary: event.getFirstPropertyValue('summary'),
    description: event.getFirstPropertyValue('description'),
    status: event.getFirstPropertyValue('status'),
    category: event.getFirstPropertyValue('categories'),
    lastModified: (event.getFirstPropertyValue('last-modified') as ICAL.Time).toJSDate().toISOString(),
  }));
}

describe('calendar feed', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Creates the tasks one after another through the API, so their offset dates take the same path
  // as an app's. The description has line breaks and punctuation that the feed must escape.
  async function userWithTasks(tasks = TASKS) {
    const { token } = await seedUser(server.app);
    for (const t of tasks) {
      const reply = await api(server, 'api/tasks/create', {
        method: 'POST',
        token,
        body: { _id: '', description: `About **${t.title}**\nsecond line, with; marks`, ...t },
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
    }
    return token;
  }
  // Each call replaces the user's earlier address, so a test that needs a working one must keep
  // the latest.
  async function makeFeed(token: string): Promise<string> {
    const reply = await api(server, 'api/users/feed', { method: 'POST', token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.url;
  }
  /** The feed path on this test server, whatever address the reply named. */
  const feedGet = (url: string, headers: Record<string, string> = {}) =>
    fetch(server.url + new URL(url).pathname.slice(1), { headers });

  test('gives back the same tasks, dates in UTC and statuses mapped, to an iCalendar parser', async () => {
    const token = await userWithTasks();
    const url = await makeFeed(token);
    // The 43 characters match the pattern the feed route accepts; a change of token length has to
    // be made in both places.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/ical\/[A-Za-z0-9_-]{43}\.ics$/);

    const reply = await feedGet(url);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/calendar/);
    assert.match(reply.headers.get('cache-control') ?? '', /private/);
    const events = parseFeed(await reply.text());
    const tasks = (await api(server, 'api/tasks', { token })).body as Record<string, string>[];
    assert.equal(events.length, TASKS.length);
    // An event's end is exclusive, so the feed ends it one day after the due date and the test
    // takes that day off again. The trip is due 2024-03-12T07:00Z, its event ends on the 13th at
    // 07:00Z, and the subtraction gives back the 12th.
    assert.deepEqual(
      events.map((e) => ({
        _id: e.uid.replace(/@orvanta$/, ''),
        title: e.summary,
        description: e.description,
        startDate: e.start,
        dueDate: new Date(Date.parse(e.end) - DAY).toISOString(),
        status: e.category,
        updatedAt: e.lastModified,
      })),
      tasks.map((t) => ({
        _id: t._id,
        title: t.title,
        description: t.description,
        startDate: t.startDate,
        dueDate: t.dueDate,
        status: t.status,
        updatedAt: seconds(t.updatedAt),
      })),
    );
    for (const e of events) assert.equal(e.status, EVENT_STATUS[e.category as keyof typeof EVENT_STATUS]);
  });

  test('answers 304 to its own ETag until a task changes', async () => {
    const token = await userWithTasks(TASKS.slice(0, 1));
    const url = await makeFeed(token);
    const first = await feedGet(url);
    const etag = first.headers.get('etag');
    assert.ok(etag);
    await first.text();

    // Three forms a client may send: the tag as given, the tag marked weak, and a list with the
    // tag in second place.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await feedGet(url, { 'if-none-match': header });
      assert.equal(again.status, 304, header);
      assert.equal(await again.text(), '');
    }

    const [stored] = (await api(server, 'api/tasks', { token })).body;
    // Sends the whole stored record back with one member changed, so the new title is what the
    // test itself alters in the feed.
    await api(server, 'api/tasks/update', { method: 'PUT', token, body: { ...stored, title: 'Renamed' } });
    const changed = await feedGet(url, { 'if-none-match': etag });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    assert.equal(parseFeed(await changed.text())[0].summary, 'Renamed');
  });

  test('a revoked or replaced address answers 404; the new one works', async () => {
    const token = await userWithTasks(TASKS.slice(0, 1));
    const first = await makeFeed(token);
    const second = await makeFeed(token);
    assert.notEqual(first, second);
    // Making the second address must have ended the first, without a separate call to revoke it.
    assert.equal((await feedGet(first)).status, 404);
    assert.equal((await feedGet(second)).status, 200);

    const state = await api(server, 'api/users/feed', { token });
    assert.equal(state.body.active, true);
    assert.equal(state.body.url, undefined, 'the address is shown only when made');

    assert.equal((await api(server, 'api/users/feed', { method: 'DELETE', token })).status, 200);
    const gone = await feedGet(second);
    assert.equal(gone.status, 404);
    assert.equal(typeof (await gone.json()).message, 'string');
    // The exact comparison also shows that no address or other member is left in the reply.
    assert.deepEqual((await api(server, 'api/users/feed', { token })).body, {
      active: false,
      createdAt: null,
    });
  });

  test('closing the account ends its feed', async () => {
    const token = await userWithTasks(TASKS.slice(0, 1));
    const url = await makeFeed(token);
    assert.equal((await api(server, 'api/users/deleteAccount', { method: 'DELETE', token })).status, 200);
    // The address was never revoked by itself; closing the account has to be enough.
    assert.equal((await feedGet(url)).status, 404);
  });

  test("a feed token reads only its owner's feed, and nothing else", async () => {
    const ana = await userWithTasks([{ ...TASKS[0], title: 'Ana private' }]);
    const ben = await userWithTasks([{ ...TASKS[0], title: 'Ben own' }]);
    const benFeed = await feedGet(await makeFeed(ben));
    const text = await benFeed.text();
    assert.ok(text.includes('Ben own'));
    assert.ok(!text.includes('Ana private'));

    const anaUrl = await makeFeed(ana);
    // Cuts the bare token out of the address, to try it where a session token belongs.
    const anaFeedToken = /ical\/(.+)\.ics$/.exec(anaUrl)![1];
    // The feed token is no session token, and a session token opens no feed.
    assert.equal((await api(server, 'api/tasks', { token: anaFeedToken })).status, 401);
    // Otherwise whoever holds a feed address could replace it and lock the owner's calendar app
    // out.
    assert.equal((await api(server, 'api/users/feed', { method: 'POST', token: anaFeedToken })).status, 401);
    assert.equal((await feedGet(`${server.url}ical/${ana}.ics`)).status, 404);
  });

  test('odd addresses answer 404 and making an address needs a session', async () => {
    // In turn: a token that is too short, a well-formed one that nobody owns, one without the
    // ending, and encoded slashes, which keep the path in a single segment so it reaches the feed
    // route.
    for (const path of [
      'ical/short.ics',
      `ical/${'a'.repeat(43)}.ics`,
      `ical/${'a'.repeat(43)}`,
      'ical/..%2F..%2Fx.ics',
    ]) {
      const reply = await fetch(server.url + path);
      assert.equal(reply.status, 404, path);
    }
    assert.equal((await api(server, 'api/users/feed', { method: 'POST' })).status, 401);
    assert.equal((await api(server, 'api/users/feed')).status, 401);
    assert.equal((await api(server, 'api/users/feed', { method: 'DELETE' })).status, 401);
  });
});

describe('calendar feed limits', () => {
  test('a client polling too often gets 429', async () => {
    // Uses its own server so that this burst of requests is not sent to the one the other tests
    // share.
    const server = await startServer();
    try {
      const statuses: number[] = [];
      // One request more than the 60 a minute the route allows. The address belongs to nobody,
      // which shows that failed lookups count towards the limit too.
      for (let i = 0; i < 61; i += 1)
        statuses.push((await fetch(`${server.url}ical/${'b'.repeat(43)}.ics`)).status);
      assert.deepEqual(new Set(statuses.slice(0, 60)), new Set([404]));
      assert.equal(statuses[60], 429);
    } finally {
      await server.close();
    }
  });
});
