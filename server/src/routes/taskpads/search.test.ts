/*
 * Tests the search route against posts written through fixtures, which lets each test set creation
 * times and visibility directly. A small set of posts covers matching rules, and later tests add
 * bulk rows to check the result limit, the order and private posts. The suite shares one server
 * and its tests run in order, so each later test searches for words that the earlier posts lack.
 * Expected results are worked out from the inserted rows and compared as ordered lists of ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { SEARCH_LIMIT } from './schemas.ts';
import { newId } from '../../db/values.ts';
import { insertPost, insertPostRows } from '../../../test/taskpadFixtures.ts';

describe('post search', () => {
  let server: TestServer;
  let token: string;
  let authorId: string;
  // Maps a post's short key to its generated id. It is filled in the before hook and must not be
  // read earlier.
  const ids: Record<string, string> = {};
  const base = Date.parse('2026-03-01T00:00:00.000Z');

  before(async () => {
    server = await startServer();
    token = (await seedUser(server.app)).token;
    authorId = (await seedUser(server.app, { fullname: 'Sue Searchable' })).user.id;
    // Special characters come in pairs with a near miss: if % were a wildcard, 100% would also
    // find 1000, and a_b would find axb. The private post repeats several of the searched texts,
    // so it would turn up in those cases if visibility were ignored.
    const posts: Array<[string, string, string, boolean?]> = [
      ['markdown', 'Markdown Notes', 'plain words'],
      ['grocery', 'Weekend', 'Grocery list for SUNDAY morning'],
      ['percent', 'Progress', 'now 100% done'],
      ['digits', 'Progress too', 'now 1000 done'],
      ['underscore', 'Names', 'snake a_b case'],
      ['noUnderscore', 'Names too', 'snake axb case'],
      ['backslash', 'Paths', 'dir c:\\temp here'],
      ['noBackslash', 'Paths too', 'dir c:temp here'],
      ['quoted', 'Quotes', 'they say "hi" twice'],
      ['private', 'Secret markdown notes', 'grocery 100% a_b c:\\temp', false],
    ];
    // Each post is one second newer than the one before it, so no two share a creation time.
    for (const [i, [key, title, content, isPublic]] of posts.entries()) {
      ids[key] = await insertPost(server.app, authorId, {
        title,
        content,
        isPublic,
        createdAt: new Date(base + i * 1000),
      });
    }
  });
  after(() => server.close());

  const search = (content: string) =>
    api(server, 'api/taskpad/search', { method: 'POST', token, body: { type: 'Post', content } });

  // Each case gives a label, the text to search for, and the keys of the posts expected. The text
  // "down no" runs over the space in "Markdown Notes", so a match need not start or end at a word.
  const CASES: Array<[string, string, string[]]> = [
    ['title, other case', 'MARKDOWN', ['markdown']],
    ['content, other case', 'sunday', ['grocery']],
    ['part of a word', 'rocer', ['grocery']],
    ['across words', 'down no', ['markdown']],
    ['% matches only itself', '100%', ['percent']],
    ['_ matches only itself', 'a_b', ['underscore']],
    ['\\ matches only itself', 'c:\\t', ['backslash']],
    ['no match', 'nothing like this', []],
    ['one character', '%', ['percent']],
    ['two characters, other case', 'A_', ['underscore']],
    ['double quotes', '"hi"', ['quoted']],
  ];
  // This loop runs while the suite is being declared, before the before hook. That is why the
  // cases hold keys and the ids are looked up inside the test body.
  for (const [label, text, expected] of CASES) {
    test(label, async () => {
      const reply = await search(text);
      assert.equal(reply.status, 200);
      assert.deepEqual(
        reply.body.map((e: { _id: string }) => e._id),
        expected.map((key) => ids[key]),
      );
    });
  }

  test('edits and deletions are searchable at once', async () => {
    const id = await insertPost(server.app, authorId, {
      title: 'Walrus facts',
      createdAt: new Date(base + 50_000),
    });
    assert.deepEqual(
      (await search('walrus')).body.map((e: { _id: string }) => e._id),
      [id],
    );
    // The edit goes straight to the table, not through a route, so whatever the search reads must
    // follow the table itself. The old word must stop matching as well as the new one start.
    await server.app.db
      .updateTable('taskpads')
      .set({ title: 'Narwhal facts' })
      .where('id', '=', id)
      .execute();
    assert.deepEqual((await search('walrus')).body, []);
    assert.deepEqual(
      (await search('NARWHAL')).body.map((e: { _id: string }) => e._id),
      [id],
    );
    await server.app.db.deleteFrom('taskpads').where('id', '=', id).execute();
    assert.deepEqual((await search('narwhal')).body, []);
  });

  // Both "Markdown Notes" and "Secret markdown notes" contain the text; only the public one may
  // come back.
  test('results are post entries with the author name, never private posts', async () => {
    const reply = await search('notes');
    assert.deepEqual(reply.body, [
      { _id: ids.markdown, title: 'Markdown Notes', userName: 'Sue Searchable' },
    ]);
  });

  test(`at most ${SEARCH_LIMIT} results, newest first`, async () => {
    const bulk: string[] = [];
    // Ten posts more than the limit. Since 7 and 60 share no factor, (i * 7) % 60 gives each of
    // the 60 posts its own second in a shuffled order: i = 1 gets 7, i = 9 gets 3. Insertion order
    // therefore cannot pass for age order.
    for (let i = 0; i < SEARCH_LIMIT + 10; i += 1) {
      bulk.push(
        await insertPost(server.app, authorId, {
          title: `Bulk ${i}`,
          content: 'zebra crossing',
          createdAt: new Date(base + 100_000 + ((i * 7) % 60) * 1000),
        }),
      );
    }
    // Repeats the age formula to sort newest first. The limit then keeps seconds 59 down to 10 and
    // drops the ten oldest.
    const byAge = bulk
      .map((id, i) => ({ id, at: (i * 7) % 60 }))
      .sort((a, b) => b.at - a.at)
      .map((e) => e.id);
    const reply = await search('ZEBRA');
    assert.deepEqual(
      reply.body.map((e: { _id: string }) => e._id),
      byAge.slice(0, SEARCH_LIMIT),
    );
  });

  test('a text found in very many posts still gives the newest public hits', async () => {
    // Many private candidates, and the public hits behind more public posts than one step of a walk reads.
    const at = (seconds: number) => new Date(base + 1_000_000 + seconds * 1000).toISOString();
    // Read newest first, the groups come in this order: 1000 private posts that match (seconds
    // 5000 to 5999), 600 public ones that do not (2000 to 2599), then 60 public hits (0 to 59). A
    // search that stopped after a fixed number of candidates would miss the hits.
    const rows = [
      ...Array.from({ length: 1000 }, (_, i) => ({
        title: `Hidden ${i}`,
        content: 'an otter',
        pub: 0,
        t: 5000 + i,
      })),
      ...Array.from({ length: 600 }, (_, i) => ({
        title: `Filler ${i}`,
        content: 'a heron',
        pub: 1,
        t: 2000 + i,
      })),
      ...Array.from({ length: 60 }, (_, i) => ({
        title: `Otter ${i}`,
        content: 'river',
        pub: 1,
        t: (i * 7) % 60,
      })),
    ].map((r) => ({
      id: newId(),
      taskpad_id: newId(),
      user_id: authorId,
      title: r.title,
      content: r.content,
      is_public: r.pub,
      created_at: at(r.t),
      updated_at: at(r.t),
    }));
    await insertPostRows(server.app, rows);
    // ISO strings of equal length sort like the times they stand for. The 60 hits have distinct
    // times, so the comparison needs no case for equality.
    const expected = rows
      .filter((r) => r.is_public === 1 && r.title.startsWith('Otter'))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
      .slice(0, SEARCH_LIMIT)
      .map((r) => r.id);
    // The second text has two characters, too short to hold a trigram, yet must give the same
    // posts.
    for (const text of ['OTTER', 'tt']) {
      const reply = await search(text);
      assert.deepEqual(
        reply.body.map((e: { _id: string }) => e._id),
        expected,
        text,
      );
    }
    // Common trigrams only (walked), and a rare trigram after common ones (looked up).
    assert.deepEqual((await search('an otter')).body, []);
    // Numbers end at 59, so there is no "Otter 70" that would match as well.
    const seventh = rows.find((r) => r.title === 'Otter 7')!;
    assert.deepEqual(
      (await search('otter 7')).body.map((e: { _id: string }) => e._id),
      [seventh.id],
    );
  });

  test('posts of the same moment are each read once, across the steps of a walk', async () => {
    // Newer than every other post here, all at one time: only the ids order them, and every step edge
    // of a walk falls among them.
    const at = new Date(base + 9_000_000).toISOString();
    // Every seventh title matches: 0, 7 and so on to 448, which makes 65 hits, 15 more than the
    // limit.
    const rows = Array.from({ length: 450 }, (_, i) => ({
      id: newId(),
      taskpad_id: newId(),
      user_id: authorId,
      title: i % 7 === 0 ? `Yak ${i}` : `Plain ${i}`,
      content: 'same moment',
      is_public: 1,
      created_at: at,
      updated_at: at,
    }));
    await insertPostRows(server.app, rows);
    // With equal times the larger id comes first, so sorting and reversing the ids gives the
    // expected order. A hit read twice or skipped at a step edge would change this list.
    const expected = rows
      .filter((r) => r.title.startsWith('Yak'))
      .map((r) => r.id)
      .sort()
      .reverse()
      .slice(0, SEARCH_LIMIT);
    const reply = await search('yA');
    assert.deepEqual(
      reply.body.map((e: { _id: string }) => e._id),
      expected,
    );
  });
});
