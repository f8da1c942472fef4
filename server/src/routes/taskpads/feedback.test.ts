/*
 * Checks the feedback endpoint from request to stored row and outgoing mail. The first group uses
 * a server whose mails can be read back from an outbox, and covers a delivered message, refused
 * texts and the hourly limit. The second group starts a server with a mailer that fails, to show
 * that the feedback survives. Tests in a group share the database and outbox, so the first one,
 * which expects exactly one mail and one row, must stay first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { FEEDBACK_MAX } from './schemas.ts';
import { createPad, readOutbox } from '../../../test/taskpadFixtures.ts';

/**
 * Returns the reply without checking it, since callers expect anything from 200 to 502.
 */
const send = (server: TestServer, token: string, postId: string, message: string) =>
  api(server, 'api/taskpad/feedback', { method: 'POST', token, body: { postId, message } });

describe('feedback on a post', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test("is stored and mailed to the author with the post's title and the sender's name only", async () => {
    const author = await seedUser(server.app, { email: 'writer@example.test', fullname: 'Wendy Writer' });
    const reader = await seedUser(server.app, {
      email: 'reader.private@example.test',
      fullname: 'Rita Reader',
    });
    const pad = await createPad(server, author.token, {
      title: 'Garden plans',
      content: 'Tulips',
      isPublic: true,
    });

    // The spaces around the text are deliberate: the stored row below must hold it without them.
    const reply = await send(server, reader.token, pad._id, '  Lovely ideas, thank you.  ');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, 'Feedback sent to author');

    const mails = await readOutbox(server);
    assert.equal(mails.length, 1);
    const [mail] = mails;
    // The m flag lets ^ and $ match at line ends, so the pattern must cover one whole header line
    // and not just part of it.
    assert.match(mail.headers, /^To: writer@example\.test$/m);
    assert.equal(mail.subject, 'Feedback on your post "Garden plans"');
    assert.match(mail.body, /Rita Reader/);
    assert.match(mail.body, /Garden plans/);
    assert.match(mail.body, /Lovely ideas, thank you\./);
    // Headers and body are searched together, so the sender's address would also be found in a
    // header such as Reply-To.
    assert.doesNotMatch(mail.headers + mail.body, /reader\.private/);

    const rows = await server.app.db.selectFrom('taskpad_feedback').selectAll().execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0].message, 'Lovely ideas, thank you.');
    assert.equal(rows[0].user_id, reader.user.id);
    // A time here means the mail went out; it stays null when sending fails, as the second group
    // shows.
    assert.notEqual(rows[0].mailed_at, null);
  });

  test('empty or too long feedback is refused with a message and nothing is sent', async () => {
    const author = await seedUser(server.app);
    const reader = await seedUser(server.app);
    const pad = await createPad(server, author.token, { title: 'Quiet', content: 'x', isPublic: true });
    // The outbox still holds mail from the test before, so the count is compared with this
    // starting value and not with zero.
    const before = (await readOutbox(server)).length;
    // Empty, blank once trimmed, and one character over the limit.
    for (const message of ['', '   \n ', 'x'.repeat(FEEDBACK_MAX + 1)]) {
      const reply = await send(server, reader.token, pad._id, message);
      assert.equal(reply.status, 400, JSON.stringify(message.slice(0, 10)));
      assert.equal(typeof reply.body.message, 'string');
    }
    // A text of exactly FEEDBACK_MAX passes, and it accounts for the single extra mail expected
    // below.
    assert.equal((await send(server, reader.token, pad._id, 'y'.repeat(FEEDBACK_MAX))).status, 200);
    assert.equal((await readOutbox(server)).length, before + 1);
  });

  test('is limited per user', async () => {
    const busy = await seedUser(server.app);
    const calm = await seedUser(server.app);
    // Refused posts count too: the limit guards the endpoint, not only the mails.
    let reply;
    // Twenty requests get through to the 404 and the 21st gets 429. The bound of 25 leaves some
    // room and still ends the loop if the limit never applies.
    for (let i = 0; i < 25; i += 1) {
      reply = await send(server, busy.token, 'no-such-post', 'hello');
      if (reply.status === 429) break;
      assert.equal(reply.status, 404);
    }
    assert.equal(reply?.status, 429);
    // The rule's own words and wait come through, not one text for every limit.
    assert.equal(reply?.body.message, 'You can send 20 feedback messages an hour, please try again later');
    assert.ok(Number(reply?.headers.get('retry-after')) > 0);
    // The count is kept per user, so a second user still reaches the ordinary 404.
    assert.equal((await send(server, calm.token, 'no-such-post', 'hello')).status, 404);
  });
});

describe('feedback when the mail cannot go out', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer(
      {},
      {
        mailer: {
          // The error text holds a host, a port and an error code, which gives the test something
          // to look for in the reply.
          async send() {
            throw new Error('connect ECONNREFUSED 10.0.0.9:587 smtp-secret-host');
          },
        },
      },
    );
  });
  after(() => server.close());

  test('keeps the feedback, says it was not mailed, and tells nothing of the cause', async () => {
    const author = await seedUser(server.app);
    const reader = await seedUser(server.app);
    const pad = await createPad(server, author.token, { title: 'Offline', content: 'x', isPublic: true });
    const reply = await send(server, reader.token, pad._id, 'Still worth keeping');
    assert.equal(reply.status, 502);
    assert.equal(typeof reply.body.message, 'string');
    assert.doesNotMatch(JSON.stringify(reply.body), /ECONNREFUSED|smtp|10\.0\.0\.9/i);
    // This server has seen a single request, so the whole table can be compared: one row, kept,
    // with no mailing time.
    const rows = await server.app.db.selectFrom('taskpad_feedback').selectAll().execute();
    assert.deepEqual(
      rows.map((r) => [r.message, r.mailed_at]),
      [['Still worth keeping', null]],
    );
  });
});
