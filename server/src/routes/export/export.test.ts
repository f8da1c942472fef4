/*
 * Tests the data export end to end, and the file name rules on their own. The seed helpers write
 * straight to the database, the download helper fetches and unpacks the zip, and the tests compare
 * its files with what the API answers for the same account. The export tests share one server, so
 * each seeds fresh users instead of counting on an empty database. The memory test runs server and
 * client in one process, which is why it can measure the server through its own process figures.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import ICAL from 'ical.js';
import type { FastifyInstance } from 'fastify';
import yauzl from 'yauzl';
import { newId } from '../../db/values.ts';
import { newTaskRow } from '../../repositories/tasks.ts';
import { safeFileName } from '../../export/fileNames.ts';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

const STATUSES = ['TO-DO', 'IN-PROGRESS', 'COMPLETED', 'CANCELLED'];
const DAY = 24 * 3600 * 1000;

/**
 * Makes tasks whose values follow from their index. Task 7 gets the emoji, starts seven days after
 * the first date, is due two days later (7 % 5) and is CANCELLED (7 % 4 is 3). The commas,
 * semicolons and line breaks are there because iCalendar text has to escape them.
 */
async function seedTasks(app: FastifyInstance, userId: string, count: number) {
  const start = Date.parse('2023-01-01T05:30:00.000Z');
  // Start dates repeat after 400 tasks, so tasks 0, 400 and 800 start at the same moment. The
  // ordered comparisons in the test therefore also need ties to come out alike in the export and
  // the API.
  const rows = Array.from({ length: count }, (_, i) =>
    newTaskRow(userId, {
      title: `Task ${i}, part; ${i % 7 === 0 ? '🎉' : ''}`,
      description: `Line one of ${i}\nline two`,
      startDate: new Date(start + (i % 400) * DAY).toISOString(),
      dueDate: new Date(start + (i % 400) * DAY + (i % 5) * DAY).toISOString(),
      status: STATUSES[i % 4],
    }),
  );
  await app.db.transaction().execute(async (trx) => {
    // Fifty rows an insert bounds the parameters of one statement; 1,000 tasks take 20 inserts,
    // all in one transaction.
    for (let i = 0; i < rows.length; i += 50)
      await trx
        .insertInto('tasks')
        .values(rows.slice(i, i + 50))
        .execute();
  });
}

/**
 * Inserts one taskpad per title, in list order. Titles go in unaltered, so odd ones reach the
 * export without passing through the API first.
 */
async function seedTaskpads(
  app: FastifyInstance,
  userId: string,
  titles: string[],
  content: (i: number) => string,
) {
  const base = Date.parse('2024-01-01T00:00:00.000Z');
  await app.db.transaction().execute(async (trx) => {
    for (const [i, title] of titles.entries()) {
      // Each pad is stamped one second after the one before, so no two pads of a call share a
      // time: index 2 gets 00:00:02.
      const at = new Date(base + i * 1000).toISOString();
      await trx
        .insertInto('taskpads')
        .values({
          id: newId(),
          taskpad_id: newId(),
          user_id: userId,
          title,
          content: content(i),
          is_public: i % 3 === 0 ? 1 : 0,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
  });
}

/** Every file of a zip, by name. */
function unzip(buffer: Buffer): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    // With lazyEntries yauzl reads an entry when asked to, so the archive is walked one file at a
    // time.
    yauzl.fromBuffer(buffer, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const files = new Map<string, string>();
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (err, stream) => {
          if (err) return reject(err);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            // The chunks are joined before decoding, since a multi-byte character may be split
            // between two of them. A name that occurs twice would overwrite its first file here,
            // and the count of pads would then come out short.
            files.set(entry.fileName, Buffer.concat(chunks).toString('utf8'));
            // Asks for the next entry once this one is stored; without this call the walk stops
            // after one file and the promise never settles.
            zip.readEntry();
          });
        });
      });
      zip.on('end', () => resolve(files));
      zip.on('error', reject);
      // Starts the walk, after the handlers are in place.
      zip.readEntry();
    });
  });
}

/**
 * Checks the status and headers before unpacking, so a JSON error reply fails on its status and
 * not as a broken zip.
 */
async function download(server: TestServer, token: string) {
  const reply = await fetch(`${server.url}api/users/export`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200);
  assert.equal(reply.headers.get('content-type'), 'application/zip');
  assert.match(
    reply.headers.get('content-disposition') ?? '',
    /^attachment; filename="orvanta-export-\d{4}-\d\d-\d\d\.zip"$/,
  );
  return unzip(Buffer.from(await reply.arrayBuffer()));
}

/** The front-matter block's values (written as JSON scalars) and the text after it. */
function readMarkdown(text: string) {
  // The first group is lazy and ends at the first line of three dashes, so later ones stay in the
  // content. A title with a raw line break and dashes would end the block early, which is why such
  // a title is among the seeds.
  const match = /^---\n([\s\S]*?)\n---\n([\s\S]*)$/.exec(text);
  assert.ok(match, text.slice(0, 200));
  const meta = Object.fromEntries(
    match[1].split('\n').map((line) => {
      // Splits at the first colon and space, so a value such as "Front: matter" keeps its own
      // colon.
      const at = line.indexOf(': ');
      return [line.slice(0, at), JSON.parse(line.slice(at + 2))];
    }),
  );
  return { meta, content: match[2] };
}

/**
 * Titles that are hard to turn into file names: repeats, a repeat in another case, path parts,
 * characters Windows forbids, a Windows device name, nothing at all, dots, an emoji, great length,
 * and text that imitates the front matter.
 */
const TITLES = [
  'Notes',
  'Notes',
  'notes',
  '../../etc/passwd',
  'a/b\\c:d*e?f"g<h>i|j',
  'CON',
  '',
  '...',
  'Plans 🎉 for 2025',
  'x'.repeat(200),
  'Front: matter\n---\ntitle: "fake"',
];

describe('data export', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('unzips to files that match the API records, for 1,000 tasks and 100 taskpads', async () => {
    const { user, token, password } = await seedUser(server.app);
    const other = await seedUser(server.app);
    await seedTasks(server.app, user.id, 1000);
    await seedTasks(server.app, other.user.id, 5);
    // The ?? operator keeps the empty title at index 6, where || would replace it. From index 11
    // on the titles are plain "Taskpad 11" and so forth.
    const titles = Array.from({ length: 100 }, (_, i) => TITLES[i] ?? `Taskpad ${i}`);
    // The dashes in the content check that the reader and the export agree on where the front
    // matter ends.
    await seedTaskpads(server.app, user.id, titles, (i) => `# Pad ${i}\n\n---\nnot the end of the block\n`);
    // Someone else's public post, liked and saved; its author followed.
    await seedTaskpads(server.app, other.user.id, ['Shared post'], () => 'hello');
    // The seeder returns no ids, so the post is read back through the API to learn them.
    const [post] = (await api(server, 'api/taskpad', { token: other.token })).body;
    await api(server, 'api/taskpad/update', {
      method: 'POST',
      token: other.token,
      body: {
        _id: post._id,
        taskpadId: post.taskpadId,
        title: 'Shared post',
        content: 'hello',
        isPublic: true,
      },
    });
    await api(server, 'api/taskpad/likes', {
      method: 'PUT',
      token,
      body: { postId: post._id, updateLike: true },
    });
    await api(server, 'api/taskpad/saved', {
      method: 'POST',
      token,
      body: { postId: post._id, alreadySaved: true },
    });
    await api(server, 'api/users/following', {
      method: 'POST',
      token,
      body: { action: 'FOLLOW', authorId: other.user.id },
    });
    // Gives the account a feed token, so the later search of profile.json for the word "token" is
    // made on an account that has one.
    await api(server, 'api/users/feed', { method: 'POST', token });

    const files = await download(server, token);

    const tasks = (await api(server, 'api/tasks', { token })).body;
    assert.equal(tasks.length, 1000);
    // Compares the order as well as the values, as the calendar check below does.
    assert.deepEqual(JSON.parse(files.get('tasks.json')!), tasks);

    const events = new ICAL.Component(ICAL.parse(files.get('tasks.ics')!)).getAllSubcomponents('vevent');
    assert.deepEqual(
      events.map((e) => [
        String(e.getFirstPropertyValue('uid')).replace(/@orvanta$/, ''),
        e.getFirstPropertyValue('summary'),
      ]),
      tasks.map((t: { _id: string; title: string }) => [t._id, t.title]),
    );

    const pads = [...files.keys()].filter((name) => name.startsWith('taskpads/'));
    assert.equal(pads.length, 100);
    // Names that differ only in case would overwrite each other when unzipped on a file system
    // that ignores case.
    assert.equal(
      new Set(pads.map((name) => name.toLowerCase())).size,
      100,
      'names are unique, whatever the case',
    );
    for (const name of pads) {
      // Besides the forbidden characters this checks the length: the title of 200 letters must
      // have been cut to at most 90, any added number included.
      const base = name.slice('taskpads/'.length);
      // eslint-disable-next-line no-control-regex -- control characters are what this looks for
      assert.match(base, /^[^/\\:*?"<>|\u0000-\u001f]{1,90}\.md$/, name);
      // A leading dot would make a hidden file on Unix-like systems, or the start of a "../" path.
      assert.ok(!base.startsWith('.'), name);
    }
    // The number counts on across case: "notes" is the third of its name and gets (3), although
    // its spelling is new.
    assert.ok(
      files.has('taskpads/Notes.md') &&
        files.has('taskpads/Notes (2).md') &&
        files.has('taskpads/notes (3).md'),
    );
    // CON is a device name on Windows even with an extension, hence the underscore; the empty
    // title falls back to a fixed word.
    assert.ok(files.has('taskpads/_CON.md') && files.has('taskpads/Untitled.md'));

    const titleEntries = (await api(server, 'api/taskpad', { token })).body as { taskpadId: string }[];
    // The list is used for its taskpadId values; the full record with its content is fetched pad
    // by pad.
    const records = await Promise.all(
      titleEntries.map(async (e) => (await api(server, `api/taskpad/get/${e.taskpadId}`, { token })).body),
    );
    const exported = pads.map((name) => readMarkdown(files.get(name)!));
    // Pads are matched by the id in their front matter, because a cleaned and numbered file name
    // no longer leads back to its title.
    const byId = new Map(exported.map((pad) => [pad.meta.id, pad]));
    for (const record of records) {
      const pad = byId.get(record._id);
      assert.ok(pad, record.title);
      assert.deepEqual(
        {
          title: pad.meta.title,
          public: pad.meta.public,
          content: pad.content,
          updatedAt: pad.meta.updatedAt,
        },
        {
          title: record.title,
          public: record.isPublic,
          content: record.content,
          updatedAt: record.updatedAt,
        },
      );
    }

    const profile = JSON.parse(files.get('profile.json')!);
    const me = (await api(server, 'api/users/user', { token })).body;
    assert.deepEqual(
      {
        _id: profile._id,
        fullname: profile.fullname,
        email: profile.email,
        isPublic: profile.isPublic,
        twoWayAuth: profile.twoWayAuth,
      },
      me,
    );
    const everything = [...files.values()].join('\n');
    // Looks through the text of all files for the password hash, the session token and the
    // password as typed.
    for (const secret of [user.password_hash, token, password]) assert.ok(!everything.includes(secret));
    assert.ok(!/password|token/i.test(files.get('profile.json')!));

    assert.deepEqual(
      JSON.parse(files.get('saves.json')!),
      (await api(server, 'api/taskpad/saved', { token })).body,
    );
    assert.deepEqual(
      JSON.parse(files.get('follows.json')!),
      (await api(server, 'api/users/following', { token })).body,
    );
    const likes = JSON.parse(files.get('likes.json')!);
    // The liked post belongs to the other user, so this list has to reach beyond the exporter's
    // own pads.
    assert.deepEqual(
      likes.map((l: { _id: string; title: string }) => [l._id, l.title]),
      [[post._id, 'Shared post']],
    );
    assert.ok(!everything.includes('Task 0, part; 🎉\nother'), "no other user's data");
  });

  test('an empty account exports empty lists, and a signed-out request gets 401', async () => {
    const { token } = await seedUser(server.app);
    const files = await download(server, token);
    assert.deepEqual(JSON.parse(files.get('tasks.json')!), []);
    // The calendar of an empty account must still be a file that parses, with no events in it.
    assert.deepEqual(
      new ICAL.Component(ICAL.parse(files.get('tasks.ics')!)).getAllSubcomponents('vevent'),
      [],
    );
    for (const name of ['likes.json', 'saves.json', 'follows.json'])
      assert.deepEqual(JSON.parse(files.get(name)!), []);
    assert.equal((await api(server, 'api/users/export')).status, 401);
  });

  test('the server holds only a small part of a large export in memory while it streams', async () => {
    setFlagsFromString('--expose-gc');
    // The flag does not add gc to the context already running, but a context made after it was set
    // has the function, so it is taken from there.
    const gc = runInNewContext('gc') as () => void;
    const { user, token } = await seedUser(server.app);
    // Random text does not compress: 150 taskpads of 199 KB make an archive of about 22 MB.
    await seedTaskpads(
      server.app,
      user.id,
      Array.from({ length: 150 }, (_, i) => `Big ${i}`),
      () => randomBytes(149_000).toString('base64'),
    );
    // Clears what seeding left behind. Garbage counted in the baseline would be collected later
    // and hide real growth.
    gc();
    // Buffers live outside the V8 heap, so heapUsed alone would miss most of an archive held in
    // memory.
    const used = () => process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
    const baseline = used();
    let peak = 0;
    let total = 0;
    let chunks = 0;
    const reply = await fetch(`${server.url}api/users/export`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const reader = reply.body!.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      chunks += 1;
      // Each chunk is dropped at once, like a client writing it to disk; what survives a collection
      // is what the server holds.
      if (chunks % 64 === 0) {
        // Collecting at each chunk would be slow, so it is done every 64th; measuring right after
        // it leaves out garbage that merely awaits collection.
        gc();
        peak = Math.max(peak, used() - baseline);
      }
    }
    // Checks that the archive is big enough for the comparison to mean something. 150 pads of
    // 149,000 random bytes are 22.35 million bytes; base64 lengthens them, and compression can win
    // back little more than that.
    assert.ok(total > 20_000_000, `archive of ${total} bytes`);
    // An archive built in memory would keep all of it (and the contents read for it) alive at once.
    assert.ok(peak < total / 2, `memory grew by ${peak} bytes for an archive of ${total}`);
  });
});

test('safe file names', () => {
  // Pairs of title and expected name, without the .md ending. The last pair shows that the cut
  // counts whole emoji: 80 of them are 160 UTF-16 units, and no surrogate pair is split.
  const cases: [string, string][] = [
    ['Groceries', 'Groceries'],
    ['../../etc/passwd', 'etc passwd'],
    ['a/b', 'a b'],
    ['  spaced   out  ', 'spaced out'],
    ['trailing dots...', 'trailing dots'],
    ['nul', '_nul'],
    ['LPT1', '_LPT1'],
    ['tab\there', 'tab here'],
    ['', 'Untitled'],
    ['///', 'Untitled'],
    ['🎉'.repeat(100), '🎉'.repeat(80)],
  ];
  // The title is the failure message in JSON form, so that a tab or an empty string can be seen.
  for (const [title, expected] of cases) assert.equal(safeFileName(title), expected, JSON.stringify(title));
});
