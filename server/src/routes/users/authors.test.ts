/*
 * Checks following and author search through the HTTP endpoints, with one server for the suite and
 * freshly seeded users in every test. Profiles are made public or private directly through
 * updateProfile, which skips the update endpoint and keeps the tests on search itself. Since the
 * database is shared, search texts are chosen to match only names seeded by the same test, and new
 * tests need names that do not collide with them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { updateProfile } from '../../repositories/users.ts';

/**
 * In alphabetical order to match the sorted keys it is compared with, so an extra member such as
 * an email would fail the test.
 */
const AUTHOR_FIELDS = ['profilePhoto', 'thumbnailPhoto', 'userId', 'userName'];

describe('authors: following and search', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const followChange = (token: string, action: string, authorId: string) =>
    api(server, 'api/users/following', { method: 'POST', token, body: { action, authorId } });

  test('follow and unfollow may be repeated; the list holds public author fields in follow order', async () => {
    const reader = await seedUser(server.app);
    // The names run against the alphabet, Zed before Amy, so a list sorted by name could not pass
    // for one in follow order.
    const first = await seedUser(server.app, { fullname: 'Zed First' });
    const second = await seedUser(server.app, { fullname: 'Amy Second' });
    assert.deepEqual((await api(server, 'api/users/following', { token: reader.token })).body, []);

    // The first author is followed again at the end. The list must still hold that author once and
    // in first place, so a repeat neither adds a row nor moves the old one.
    for (const author of [first, second, first]) {
      const reply = await followChange(reader.token, 'FOLLOW', author.user.id);
      assert.equal(reply.status, 200);
      assert.equal(typeof reply.body.message, 'string');
    }
    const listed = await api(server, 'api/users/following', { token: reader.token });
    assert.equal(listed.status, 200);
    assert.deepEqual(
      listed.body.map((a: { userName: string }) => a.userName),
      ['Zed First', 'Amy Second'],
    );
    for (const entry of listed.body) assert.deepEqual(Object.keys(entry).sort(), AUTHOR_FIELDS);

    assert.equal((await followChange(reader.token, 'UNFOLLOW', first.user.id)).status, 200);
    // Unfollowing an author who is no longer followed still answers 200; only an id without a user
    // gets 404.
    assert.equal((await followChange(reader.token, 'UNFOLLOW', first.user.id)).status, 200);
    // Within this test the name hides the imported after hook, which is not needed here.
    const after = await api(server, 'api/users/following', { token: reader.token });
    assert.deepEqual(
      after.body.map((a: { userId: string }) => a.userId),
      [second.user.id],
    );
    // The followed author's own list is untouched.
    assert.deepEqual((await api(server, 'api/users/following', { token: second.token })).body, []);
  });

  test('following oneself is 400, an unknown author 404', async () => {
    const reader = await seedUser(server.app);
    const self = await followChange(reader.token, 'FOLLOW', reader.user.id);
    assert.equal(self.status, 400);
    assert.equal(typeof self.body.message, 'string');
    // Both actions look the author up first, so even an unfollow, which would have nothing to
    // remove, reports the unknown id.
    for (const action of ['FOLLOW', 'UNFOLLOW']) {
      const unknown = await followChange(reader.token, action, 'a'.repeat(24));
      assert.equal(unknown.status, 404);
      assert.equal(typeof unknown.body.message, 'string');
    }
    assert.deepEqual((await api(server, 'api/users/following', { token: reader.token })).body, []);
  });

  test('search finds public profiles by part of the name in any case, never private ones', async () => {
    const reader = await seedUser(server.app);
    const shown = await seedUser(server.app, { fullname: 'Grace Hopper-Search' });
    const hidden = await seedUser(server.app, { fullname: 'Grace Hidden-Search' });
    // Both switches are set explicitly, so the test does not lean on the default a seeded user
    // starts with.
    await updateProfile(server.app.db, shown.user.id, { isPublic: true });
    await updateProfile(server.app.db, hidden.user.id, { isPublic: false });
    const search = (content: string) =>
      api(server, 'api/users/search', {
        method: 'POST',
        token: reader.token,
        body: { type: 'Author', content },
      });

    // The case is reversed in both words compared with the stored 'Hopper-Search', so neither a
    // lower-case nor an exact comparison of one side alone would match.
    const found = await search('hopper-SEARCH');
    assert.equal(found.status, 200);
    assert.deepEqual(found.body, [
      { userId: shown.user.id, userName: 'Grace Hopper-Search', profilePhoto: null, thumbnailPhoto: null },
    ]);
    assert.deepEqual((await search('hidden-search')).body, []);
    // 'grace' is part of both names, so the private profile is left out by its switch and not by
    // its text.
    assert.deepEqual(
      (await search('grace')).body.map((a: { userId: string }) => a.userId),
      [shown.user.id],
    );
    // Blank text finds nobody.
    assert.deepEqual((await search('   ')).body, []);
  });

  test('search treats %, _ and \\ as plain characters', async () => {
    const reader = await seedUser(server.app);
    // Each special character has a near twin. If '%' and '_' worked as SQL wildcards, '0%' would
    // also find '100 Pure', and 'r_s' would also find 'underXscore'. The last name holds a single
    // backslash, written twice for the string literal.
    const names = ['100% Pure', '100 Pure', 'under_score', 'underXscore', 'back\\slash'];
    for (const fullname of names) {
      const { user } = await seedUser(server.app, { fullname });
      await updateProfile(server.app.db, user.id, { isPublic: true });
    }
    const namesFound = async (content: string) =>
      (
        await api(server, 'api/users/search', {
          method: 'POST',
          token: reader.token,
          body: { type: 'Author', content },
        })
      ).body.map((a: { userName: string }) => a.userName);
    assert.deepEqual(await namesFound('0%'), ['100% Pure']);
    assert.deepEqual(await namesFound('r_s'), ['under_score']);
    assert.deepEqual(await namesFound('k\\s'), ['back\\slash']);
  });

  test('search answers at most 50 profiles', async () => {
    const reader = await seedUser(server.app);
    // Five more than the limit, so the length of 50 below shows a cut and not merely the number of
    // matches.
    for (let i = 0; i < 55; i += 1) {
      // Two digits keep text order equal to creation order. Unpadded, 'Namesake 10' would sort
      // before 'Namesake 2'.
      const { user } = await seedUser(server.app, {
        fullname: `Many Namesake ${String(i).padStart(2, '0')}`,
      });
      await updateProfile(server.app.db, user.id, { isPublic: true });
    }
    const reply = await api(server, 'api/users/search', {
      method: 'POST',
      token: reader.token,
      body: { type: 'Author', content: 'namesake' },
    });
    assert.equal(reply.body.length, 50);
    assert.equal(reply.body[0].userName, 'Many Namesake 00');
  });
});
