/*
 * Drives the like and save routes over HTTP against one server shared by the whole suite. Each
 * test seeds its own users and taskpads, so counts and lists from one test do not leak into
 * another. The small helpers wrap one request each, and the tests check state by reading it back
 * through the API rather than from the database. Together they cover repeated requests, list
 * order, and what happens when a post turns private.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { createPad } from '../../../test/taskpadFixtures.ts';

describe('likes and saved posts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Reading the like state is a POST on the same path where a PUT changes it.
  const likeState = (token: string, postId: string) =>
    api(server, 'api/taskpad/likes', { method: 'POST', token, body: { postId } });
  const like = (token: string, postId: string, updateLike: boolean) =>
    api(server, 'api/taskpad/likes', { method: 'PUT', token, body: { postId, updateLike } });
  // alreadySaved is the state the caller wants afterwards: true saves, false removes.
  const save = (token: string, postId: string, alreadySaved: boolean) =>
    api(server, 'api/taskpad/saved', { method: 'POST', token, body: { postId, alreadySaved } });
  // Reduces the list to its ids in the order received, so comparisons also check the order.
  const saved = async (token: string) =>
    (await api(server, 'api/taskpad/saved', { token })).body.map((e: { _id: string }) => e._id);

  test('a like counts once per user, however often it is sent, and can be taken back', async () => {
    const author = await seedUser(server.app);
    const ann = await seedUser(server.app);
    const ben = await seedUser(server.app);
    const pad = await createPad(server, author.token, { title: 'Liked', content: 'x', isPublic: true });
    assert.deepEqual((await likeState(ann.token, pad._id)).body, { alreadyLiked: false, count: 0 });

    // Quick repeated presses arrive together.
    const replies = await Promise.all([1, 2, 3].map(() => like(ann.token, pad._id, true)));
    // None of the three simultaneous requests may fail, for instance on a duplicate row; the count
    // of 1 below shows that they left a single like.
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200, 200],
    );
    assert.deepEqual((await likeState(ann.token, pad._id)).body, { alreadyLiked: true, count: 1 });
    await like(ben.token, pad._id, true);
    await like(author.token, pad._id, true);
    // One like each from ann, ben and the author makes 3. An author may like their own post.
    assert.deepEqual((await likeState(ben.token, pad._id)).body, { alreadyLiked: true, count: 3 });
    assert.deepEqual((await likeState(author.token, pad._id)).body, { alreadyLiked: true, count: 3 });

    // The second pass takes back a like that is already gone and must still answer 200. The count
    // drops once, from 3 to 2.
    for (let i = 0; i < 2; i += 1) assert.equal((await like(ann.token, pad._id, false)).status, 200);
    assert.deepEqual((await likeState(ann.token, pad._id)).body, { alreadyLiked: false, count: 2 });
    assert.equal(Number.isInteger((await likeState(ann.token, pad._id)).body.count), true);
  });

  test('saving is idempotent and the saved list is latest saved first', async () => {
    const author = await seedUser(server.app, { fullname: 'Sam Saver' });
    const reader = await seedUser(server.app);
    const first = await createPad(server, author.token, { title: 'First', content: 'a', isPublic: true });
    const second = await createPad(server, author.token, { title: 'Second', content: 'b', isPublic: true });
    assert.deepEqual(await saved(reader.token), []);
    for (let i = 0; i < 2; i += 1) assert.equal((await save(reader.token, first._id, true)).status, 200);
    // The pause puts the two saves at different milliseconds, so that latest saved first has only
    // one right answer.
    await new Promise((r) => setTimeout(r, 5));
    await save(reader.token, second._id, true);
    const list = await api(server, 'api/taskpad/saved', { token: reader.token });
    // userName is the post's author, not the reader who saved it.
    assert.deepEqual(list.body, [
      { _id: second._id, title: 'Second', userName: 'Sam Saver' },
      { _id: first._id, title: 'First', userName: 'Sam Saver' },
    ]);
    for (let i = 0; i < 2; i += 1) assert.equal((await save(reader.token, first._id, false)).status, 200);
    assert.deepEqual(await saved(reader.token), [second._id]);
    // Saves belong to the user who made them, so the author's own list stays empty.
    assert.deepEqual(await saved(author.token), []);
  });

  test('a post that became private leaves the saved list, and comes back when public again', async () => {
    const author = await seedUser(server.app);
    const reader = await seedUser(server.app);
    const pad = await createPad(server, author.token, { title: 'Fickle', content: 'a', isPublic: true });
    await save(reader.token, pad._id, true);
    // Sends only _id and isPublic, as the author, leaving title and content out of the update.
    const setPublic = (isPublic: boolean) =>
      api(server, 'api/taskpad/update', {
        method: 'POST',
        token: author.token,
        body: { _id: pad._id, isPublic },
      });

    await setPublic(false);
    assert.deepEqual(await saved(reader.token), []);
    // While the post is private, a reader who saved it earlier gets a 404 even for its like state.
    assert.equal((await likeState(reader.token, pad._id)).status, 404);
    await setPublic(true);
    // No new save was sent: the earlier one outlived the private period and was only hidden.
    assert.deepEqual(await saved(reader.token), [pad._id]);

    // Taking back a save or a like touches only the reader's own rows, so it works while private.
    await like(reader.token, pad._id, true);
    await setPublic(false);
    assert.equal((await save(reader.token, pad._id, false)).status, 200);
    assert.equal((await like(reader.token, pad._id, false)).status, 200);
    // Public again before checking, because a private post is absent from the reader's list in
    // either case and an empty list would prove nothing.
    await setPublic(true);
    assert.deepEqual(await saved(reader.token), []);
    // The author asks here, so alreadyLiked is the author's own state; the count of 0 is what
    // shows that the reader's like is gone.
    assert.deepEqual((await likeState(author.token, pad._id)).body, { alreadyLiked: false, count: 0 });
  });

  test('an own private taskpad may be liked and saved by its owner', async () => {
    const owner = await seedUser(server.app);
    // isPublic is left out, so the taskpad stays private and only ownership can make it readable.
    const pad = await createPad(server, owner.token, { title: 'Mine', content: 'a' });
    assert.equal((await like(owner.token, pad._id, true)).status, 200);
    assert.equal((await save(owner.token, pad._id, true)).status, 200);
    assert.deepEqual((await likeState(owner.token, pad._id)).body, { alreadyLiked: true, count: 1 });
    assert.deepEqual(await saved(owner.token), [pad._id]);
  });
});
