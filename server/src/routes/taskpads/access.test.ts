/*
 * Runs a matrix of actions against four kinds of taskpad and checks the status each viewer gets.
 * Every action in the table carries its request, its four expected statuses and, where it writes,
 * a check that a refusal changed nothing. The loop creates a fresh pad for each case, picks the
 * owner's or another user's token, runs the action and compares the reply. Two further tests look
 * at what a reader sees of someone else's post and of an author's list. All tests share one
 * server, so they stay apart by seeding their own users.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type ApiReply, type TestServer } from '../../../test/helpers.ts';
import { createPad, type CreatedPad } from '../../../test/taskpadFixtures.ts';

/**
 * The test loop reads these names as data: a leading "own" picks the owner's token and a trailing
 * "public" makes the pad public. A renamed case must keep both parts.
 */
type Case = 'own private' | 'own public' | "other's public" | "other's private";
/**
 * The order is tied to the expect tuples by index: in [200, 200, 404, 404] the third number
 * belongs to "other's public". Reordering this list means reordering every tuple.
 */
const CASES: Case[] = ['own private', 'own public', "other's public", "other's private"];

interface Action {
  name: string;
  run(server: TestServer, token: string, pad: CreatedPad): Promise<ApiReply>;
  /** Expected status per case, in the order of CASES. */
  expect: [number, number, number, number];
  /** What the owner sees afterwards proves the refusal left no trace. */
  unchanged?(server: TestServer, ownerToken: string, pad: CreatedPad): Promise<void>;
}

const post = (token: string, body: unknown) => ({ method: 'POST', token, body });

const ACTIONS: Action[] = [
  {
    name: 'read as a post (GET author?id=)',
    // Reading as a post works on public pads of others, unlike the next two reads, which find the
    // caller's own pads and answer 404 even for a public one.
    run: (s, t, p) => api(s, `api/taskpad/author?id=${p._id}`, { token: t }),
    expect: [200, 200, 200, 404],
  },
  {
    name: 'read own by _id (POST taskpad)',
    run: (s, t, p) => api(s, 'api/taskpad', post(t, { id: p._id })),
    expect: [200, 200, 404, 404],
  },
  {
    name: 'read own by taskpadId',
    run: (s, t, p) => api(s, `api/taskpad/get/${p.taskpadId}`, { token: t }),
    expect: [200, 200, 404, 404],
  },
  {
    name: 'update',
    run: (s, t, p) =>
      api(s, 'api/taskpad/update', post(t, { _id: p._id, title: 'Changed', content: 'x', isPublic: true })),
    expect: [200, 200, 404, 404],
    // 'Matrix' is the title the loop gives each pad, while the refused update tried to set
    // 'Changed'.
    async unchanged(s, owner, p) {
      const read = await api(s, 'api/taskpad', post(owner, { id: p._id }));
      assert.equal(read.body.title, 'Matrix');
    },
  },
  {
    name: 'delete',
    run: (s, t, p) => api(s, `api/taskpad/${p._id}`, { method: 'DELETE', token: t }),
    expect: [200, 200, 404, 404],
    async unchanged(s, owner, p) {
      assert.equal((await api(s, 'api/taskpad', post(owner, { id: p._id }))).status, 200);
    },
  },
  {
    name: 'like state',
    run: (s, t, p) => api(s, 'api/taskpad/likes', post(t, { postId: p._id })),
    expect: [200, 200, 200, 404],
  },
  {
    name: 'like',
    run: (s, t, p) =>
      api(s, 'api/taskpad/likes', { method: 'PUT', token: t, body: { postId: p._id, updateLike: true } }),
    expect: [200, 200, 200, 404],
    // The pad is new for this case and nobody has liked it before, so any count above 0 would come
    // from the refused request.
    async unchanged(s, owner, p) {
      const state = await api(s, 'api/taskpad/likes', post(owner, { postId: p._id }));
      assert.equal(state.body.count, 0);
    },
  },
  {
    name: 'save',
    run: (s, t, p) => api(s, 'api/taskpad/saved', post(t, { postId: p._id, alreadySaved: true })),
    expect: [200, 200, 200, 404],
    // A stray save would belong to the other user, so the table is read directly and for whichever
    // user, not through the owner's token.
    async unchanged(s, _owner, p) {
      const rows = await s.app.db
        .selectFrom('taskpad_saves')
        .select('user_id')
        .where('post_id', '=', p._id)
        .execute();
      assert.deepEqual(rows, []);
    },
  },
  {
    name: 'feedback',
    run: (s, t, p) => api(s, 'api/taskpad/feedback', post(t, { postId: p._id, message: 'Thoughts' })),
    expect: [200, 200, 200, 404],
    async unchanged(s, _owner, p) {
      const rows = await s.app.db
        .selectFrom('taskpad_feedback')
        .select('id')
        .where('post_id', '=', p._id)
        .execute();
      assert.deepEqual(rows, []);
    },
  },
];

describe('who may do what with a taskpad', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  for (const action of ACTIONS) {
    test(action.name, async () => {
      const owner = await seedUser(server.app);
      const other = await seedUser(server.app);
      // A new pad per case keeps the cases independent; with a shared one, the delete in the first
      // case would turn the later answers into 404.
      for (const [i, kind] of CASES.entries()) {
        const pad = await createPad(server, owner.token, {
          title: 'Matrix',
          content: 'body',
          isPublic: kind.endsWith('public'),
        });
        // "own private" and "own public" run as the owner; the two "other's" cases run as a user
        // who has no tie to the pad.
        const viewer = kind.startsWith('own') ? owner.token : other.token;
        const reply = await action.run(server, viewer, pad);
        assert.equal(
          reply.status,
          action.expect[i],
          `${action.name} on ${kind}: ${JSON.stringify(reply.body)}`,
        );
        assert.equal(typeof reply.body, 'object', `${action.name} on ${kind} answers JSON`);
        // A refusal is 404 and not 403, so the reply does not reveal that the pad exists. The
        // follow-up uses the owner's token, because the refused viewer could not see the pad to
        // check it.
        if (reply.status === 404) {
          assert.equal(typeof reply.body.message, 'string');
          await action.unchanged?.(server, owner.token, pad);
        }
      }
    });
  }

  test("another user's post comes without the owner's second identity", async () => {
    const owner = await seedUser(server.app, { fullname: 'Olga Owner' });
    const other = await seedUser(server.app);
    const pad = await createPad(server, owner.token, { title: 'Seen', content: 'text', isPublic: true });
    const seen = await api(server, `api/taskpad/author?id=${pad._id}`, { token: other.token });
    // taskpadId is left out for other readers, while the same request by the owner below returns
    // it.
    assert.equal(seen.body.taskpadId, undefined);
    assert.equal(seen.body.userid, owner.user.id);
    assert.equal(seen.body.userName, 'Olga Owner');
    assert.equal(seen.body.content, 'text');
    const own = await api(server, `api/taskpad/author?id=${pad._id}`, { token: owner.token });
    assert.equal(own.body.taskpadId, pad.taskpadId);
  });

  test("an author's list holds only their public posts, newest first", async () => {
    const author = await seedUser(server.app, { fullname: 'Pat Poster' });
    const reader = await seedUser(server.app);
    const first = await createPad(server, author.token, { title: 'one', content: 'a', isPublic: true });
    await createPad(server, author.token, { title: 'hidden', content: 'b' });
    // Creation times have millisecond precision, so the pause gives the two public posts different
    // times; without it their order in the list could be left to chance.
    await new Promise((r) => setTimeout(r, 5));
    const second = await createPad(server, author.token, { title: 'two', content: 'c', isPublic: true });
    const list = await api(server, 'api/taskpad/author', post(reader.token, { authorId: author.user.id }));
    assert.equal(list.status, 200);
    // The exact comparison checks three things at once: 'hidden' is absent, 'two' comes before
    // 'one', and an entry carries no field besides these three.
    assert.deepEqual(list.body, [
      { _id: second._id, title: 'two', userName: 'Pat Poster' },
      { _id: first._id, title: 'one', userName: 'Pat Poster' },
    ]);
    // An unknown author gives an empty list, not a 404.
    const nobody = await api(server, 'api/taskpad/author', post(reader.token, { authorId: 'no-such-user' }));
    assert.deepEqual(nobody.body, []);
  });
});
