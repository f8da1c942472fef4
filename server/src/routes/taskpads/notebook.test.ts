/*
 * Follows a user's own taskpads through their life: creating, reading by either id, listing,
 * updating, deleting, and the closing of the account. Most steps go through the HTTP endpoints;
 * tables are touched directly where a test needs fixed creation times, has to remove a user, or
 * looks for leftover rows. All tests share one server and keep apart by seeding new users, so each
 * list and count is tied to a user of that test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { CONTENT_MAX, TITLE_MAX } from './schemas.ts';
import { createPad, insertPost } from '../../../test/taskpadFixtures.ts';

describe('own taskpads', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('create answers 201 with a message; the taskpad starts private even when asked otherwise', async () => {
    const { user, token } = await seedUser(server.app, { fullname: 'Ann Author' });
    // Asks for a public taskpad on purpose; the record read back below must still say isPublic:
    // false.
    const created = await api(server, 'api/taskpad/create', {
      method: 'POST',
      token,
      body: { title: 'First', content: '', isPublic: true },
    });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.message, 'string');
    // A taskpad has two ids: _id, used by the post endpoints, and taskpadId, used by the get path.
    // They must differ, or knowing a post would also give away the second one.
    assert.notEqual(created.body._id, created.body.taskpadId);

    const byTaskpadId = await api(server, `api/taskpad/get/${created.body.taskpadId}`, { token });
    assert.equal(byTaskpadId.status, 200);
    const record = byTaskpadId.body;
    // The two times vary from run to run, so they are blanked on both sides. The strict comparison
    // counts a key holding undefined as present, which is why the expected record lists them too.
    // Any extra field in the reply makes this fail.
    assert.deepEqual(
      { ...record, createdAt: undefined, updatedAt: undefined },
      {
        _id: created.body._id,
        userid: user.id,
        taskpadId: created.body.taskpadId,
        title: 'First',
        content: '',
        isPublic: false,
        userName: 'Ann Author',
        createdAt: undefined,
        updatedAt: undefined,
      },
    );
    // Times travel as UTC text with milliseconds, a form the later update test compares as plain
    // strings.
    assert.match(record.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const byId = await api(server, 'api/taskpad', { method: 'POST', token, body: { id: created.body._id } });
    // Both ids lead to the same record, field for field.
    assert.deepEqual(byId.body, record);
  });

  test('an empty title is accepted, as the app sends it; the limits are inclusive', async () => {
    const { token } = await seedUser(server.app);
    // Sends a title alone, which also shows that content and isPublic may be left out.
    const empty = await api(server, 'api/taskpad/create', { method: 'POST', token, body: { title: '' } });
    assert.equal(empty.status, 201);
    // Both texts are exactly at their limit and come back at full length, so nothing is cut off on
    // the way.
    const full = await createPad(server, token, {
      title: 't'.repeat(TITLE_MAX),
      content: 'c'.repeat(CONTENT_MAX),
    });
    const read = await api(server, `api/taskpad/get/${full.taskpadId}`, { token });
    assert.equal(read.body.title.length, TITLE_MAX);
    assert.equal(read.body.content.length, CONTENT_MAX);
  });

  test('the list of titles holds only the own taskpads, newest first', async () => {
    const { user, token } = await seedUser(server.app);
    const other = await seedUser(server.app);
    // Fixed times one millisecond apart make the order certain without waiting. The other user's
    // post is the newest, so it would stand first in the list if it slipped in.
    const base = Date.parse('2026-01-01T00:00:00.000Z');
    const older = await insertPost(server.app, user.id, { title: 'older', createdAt: new Date(base) });
    const newer = await insertPost(server.app, user.id, { title: 'newer', createdAt: new Date(base + 1) });
    await insertPost(server.app, other.user.id, { title: 'not mine', createdAt: new Date(base + 2) });
    const list = await api(server, 'api/taskpad', { token });
    assert.equal(list.status, 200);
    assert.deepEqual(
      list.body.map((e: { _id: string; title: string }) => [e._id, e.title]),
      [
        [newer, 'newer'],
        [older, 'older'],
      ],
    );
    // The content is not part of the list; a client has to open a taskpad to get it.
    assert.deepEqual(Object.keys(list.body[0]).sort(), ['_id', 'taskpadId', 'title']);

    const none = await seedUser(server.app);
    assert.deepEqual((await api(server, 'api/taskpad', { token: none.token })).body, []);
  });

  test('an update changes only title, content and visibility, whatever else the record carries', async () => {
    const { user, token } = await seedUser(server.app);
    const intruder = await seedUser(server.app);
    const pad = await createPad(server, token, { title: 'Before', content: 'old' });
    // The whole record is kept, because the update sends it back as a client might, with some
    // fields replaced.
    const before = (await api(server, `api/taskpad/get/${pad.taskpadId}`, { token })).body;
    // The spread comes first, so the keys after it win. _id is not replaced and still names the
    // pad, while the owner, the second id, the creation time and the name are all altered and must
    // be ignored without an error.
    const reply = await api(server, 'api/taskpad/update', {
      method: 'POST',
      token,
      body: {
        ...before,
        title: 'After',
        content: '# New',
        isPublic: true,
        userid: intruder.user.id,
        taskpadId: 'chosen-by-client',
        createdAt: '2000-01-01T00:00:00.000Z',
        userName: 'Someone else',
        unknown: { nested: true },
      },
    });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');
    const after = (await api(server, `api/taskpad/get/${pad.taskpadId}`, { token })).body;
    assert.equal(after.title, 'After');
    assert.equal(after.content, '# New');
    assert.equal(after.isPublic, true);
    assert.equal(after.userid, user.id);
    assert.equal(after.taskpadId, pad.taskpadId);
    assert.equal(after.createdAt, before.createdAt);
    assert.equal(after.userName, user.fullname);
    // Equal times are allowed, since create and update can fall in the same millisecond. Comparing
    // the texts works because this fixed-width UTC form sorts by time.
    assert.ok(after.updatedAt >= before.updatedAt);

    // Leaves out title and content: a missing field keeps its stored value and is not cleared, so
    // 'After' and '# New' remain.
    const partial = await api(server, 'api/taskpad/update', {
      method: 'POST',
      token,
      body: { _id: pad._id, isPublic: false },
    });
    assert.equal(partial.status, 200);
    const flipped = (await api(server, `api/taskpad/get/${pad.taskpadId}`, { token })).body;
    assert.deepEqual([flipped.title, flipped.content, flipped.isPublic], ['After', '# New', false]);
  });

  test('deleting a taskpad takes its likes, saves and feedback with it', async () => {
    const owner = await seedUser(server.app);
    const reader = await seedUser(server.app);
    const pad = await createPad(server, owner.token, { title: 'Doomed', content: 'x', isPublic: true });
    const keep = await createPad(server, owner.token, { title: 'Kept', content: 'y', isPublic: true });
    // Both posts get a like, a save and a feedback from the same reader. Each reply must be 200,
    // because the later check for missing rows would prove nothing if the rows had never been
    // stored.
    for (const postId of [pad._id, keep._id]) {
      const t = reader.token;
      assert.equal(
        (
          await api(server, 'api/taskpad/likes', {
            method: 'PUT',
            token: t,
            body: { postId, updateLike: true },
          })
        ).status,
        200,
      );
      assert.equal(
        (
          await api(server, 'api/taskpad/saved', {
            method: 'POST',
            token: t,
            body: { postId, alreadySaved: true },
          })
        ).status,
        200,
      );
      assert.equal(
        (
          await api(server, 'api/taskpad/feedback', {
            method: 'POST',
            token: t,
            body: { postId, message: 'Nice' },
          })
        ).status,
        200,
      );
    }
    // The app sends DELETE with the JSON content type and no body.
    const reply = await api(server, `api/taskpad/${pad._id}`, { method: 'DELETE', token: owner.token });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.message, 'string');

    const db = server.app.db;
    // The reader had two rows in each table, and exactly the one for 'Kept' may be left. That
    // shows the deletion reached far enough and no further.
    for (const table of ['taskpad_likes', 'taskpad_saves', 'taskpad_feedback'] as const) {
      const rows = await db
        .selectFrom(table)
        .select('post_id')
        .where('user_id', '=', reader.user.id)
        .execute();
      assert.deepEqual(
        rows.map((r) => r.post_id),
        [keep._id],
        table,
      );
    }
    assert.equal(
      (await api(server, 'api/taskpad', { method: 'POST', token: owner.token, body: { id: pad._id } }))
        .status,
      404,
    );
    // Deleting twice is not silently accepted: the second call finds nothing and answers 404.
    assert.equal(
      (await api(server, `api/taskpad/${pad._id}`, { method: 'DELETE', token: owner.token })).status,
      404,
    );
  });

  test("closing an account removes the user's taskpads, likes, saves and feedback", async () => {
    const leaving = await seedUser(server.app);
    const staying = await seedUser(server.app);
    const theirs = await createPad(server, leaving.token, { title: 'Theirs', content: 'a', isPublic: true });
    const mine = await createPad(server, staying.token, { title: 'Mine', content: 'b', isPublic: true });
    // The two users act on each other's posts, so every table gets one row by the leaving user and
    // one row on the leaving user's post.
    for (const [token, postId] of [
      [staying.token, theirs._id],
      [leaving.token, mine._id],
    ]) {
      await api(server, 'api/taskpad/likes', { method: 'PUT', token, body: { postId, updateLike: true } });
      await api(server, 'api/taskpad/saved', { method: 'POST', token, body: { postId, alreadySaved: true } });
      await api(server, 'api/taskpad/feedback', { method: 'POST', token, body: { postId, message: 'Hi' } });
    }
    // Removes just the user row, directly in the database, so no route code runs; the taskpads and
    // everything attached to them must go through the database's own rules.
    await server.app.db.deleteFrom('users').where('id', '=', leaving.user.id).execute();

    const db = server.app.db;
    assert.equal(
      (await db.selectFrom('taskpads').select('id').where('user_id', '=', leaving.user.id).execute()).length,
      0,
    );
    for (const table of ['taskpad_likes', 'taskpad_saves', 'taskpad_feedback'] as const) {
      // The condition covers both ways a row can be tied to the closed account. The staying user's
      // like on 'Theirs' matches by post_id, and the leaving user's like on 'Mine' matches by
      // user_id.
      const rows = await db
        .selectFrom(table)
        .select(['user_id', 'post_id'])
        .where((eb) => eb.or([eb('user_id', '=', leaving.user.id), eb('post_id', '=', theirs._id)]))
        .execute();
      assert.deepEqual(rows, [], table);
    }
    const likes = await api(server, 'api/taskpad/likes', {
      method: 'POST',
      token: staying.token,
      body: { postId: mine._id },
    });
    // 'Mine' is still there to be asked about. Its count is back to 0 because its one like came
    // from the leaving user, and alreadyLiked is false because the staying user had liked the
    // other post.
    assert.deepEqual(likes.body, { alreadyLiked: false, count: 0 });
  });
});
