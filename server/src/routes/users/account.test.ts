/*
 * Exercises the account endpoints over HTTP against one started server, shared by the whole suite.
 * Every test seeds its own users, so what one test changes or deletes does not disturb the
 * accounts of another. Where a reply does not carry enough to prove the point, such as the
 * password hash or the rows left after closing, the test reads the tables directly through
 * server.app.db. The checks follow a pattern: change something through one endpoint, then read it
 * back through another, often as a different user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { follow } from '../../repositories/follows.ts';

/**
 * Kept in alphabetical order, because it is compared with the sorted keys of a reply. An extra
 * member leaking into the author record fails the comparison just as a missing one does.
 */
const AUTHOR_FIELDS = ['profilePhoto', 'thumbnailPhoto', 'userId', 'userName'];

describe('the account record', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('an update changes only the name and the two switches, whatever else the record holds', async () => {
    const { user, token, password } = await seedUser(server.app, { fullname: 'Old Name' });
    const other = await seedUser(server.app);
    // The full record is read first so the update can send it back whole. The members written
    // after the spread override it, so _id, email and the password members all carry values that
    // differ from the caller's own.
    const record = (await api(server, 'api/users/user', { token })).body;
    const reply = await api(server, 'api/users/update', {
      method: 'POST',
      token,
      body: {
        ...record,
        _id: other.user.id,
        email: 'hijack@example.test',
        password: 'a-new-password',
        password_hash: 'x',
        profilePhoto: 'https://evil.test/p.png',
        isPublic: true,
        twoWayAuth: true,
        fullname: '  New Name ',
      },
    });
    assert.equal(reply.status, 200);
    // The comparison covers the whole reply. It shows that the token picked the user and not the
    // _id sent, that the email stayed, and that '  New Name ' lost its outer blanks.
    assert.deepEqual(reply.body, {
      _id: user.id,
      fullname: 'New Name',
      email: user.email,
      isPublic: true,
      twoWayAuth: true,
    });
    // The reply carries neither the hash nor the photo, so only the stored row can show that the
    // password_hash and profilePhoto sent were ignored.
    const row = await server.app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.password_hash, user.password_hash);
    assert.equal(row.profile_photo, null);
    // An unchanged hash is backed up by use: the seeded password still signs in, so
    // 'a-new-password' did not replace it.
    assert.equal(
      (await api(server, 'api/users/login', { method: 'POST', body: { email: user.email, password } }))
        .status,
      200,
    );
    // The body named this user's id. Had the update been aimed at it, or the email been taken
    // over, this record would differ.
    const untouched = await api(server, 'api/users/user', { token: other.token });
    assert.equal(untouched.body.email, other.user.email);
  });

  test('a record holding one switch changes that switch alone', async () => {
    const { token } = await seedUser(server.app, { fullname: 'Solo' });
    const reply = await api(server, 'api/users/update', {
      method: 'POST',
      token,
      body: { twoWayAuth: true },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.twoWayAuth, true);
    // This relies on a seeded user starting with isPublic false. The omitted switch and name must
    // keep their stored values and not be reset by being absent.
    assert.equal(reply.body.isPublic, false);
    assert.equal(reply.body.fullname, 'Solo');
  });

  test("an author lookup answers the author's public fields only; an unknown id 404", async () => {
    const { token } = await seedUser(server.app);
    const { user: author } = await seedUser(server.app, { fullname: 'Author A' });
    const found = await api(server, 'api/users/user', { method: 'POST', token, body: { userId: author.id } });
    assert.equal(found.status, 200);
    assert.deepEqual(found.body, {
      userId: author.id,
      userName: 'Author A',
      profilePhoto: null,
      thumbnailPhoto: null,
    });
    // Twenty-four f's have the form of an id but belong to no user. The expected answer is
    // therefore 404 from the lookup, not 400 from the body check.
    const missing = await api(server, 'api/users/user', {
      method: 'POST',
      token,
      body: { userId: 'f'.repeat(24) },
    });
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.message, 'string');
  });

  test("an author looked up a moment ago shows the author's changes and closing at the next lookup", async () => {
    const { token } = await seedUser(server.app);
    const author = await seedUser(server.app, { fullname: 'Before' });
    const lookUp = () =>
      api(server, 'api/users/user', { method: 'POST', token, body: { userId: author.user.id } });
    // The repeated lookups let the route keep the author's row before it changes. Without them,
    // the checks below could pass merely because nothing had been kept yet.
    for (let i = 0; i < 3; i += 1) assert.equal((await lookUp()).body.userName, 'Before');
    await api(server, 'api/users/update', {
      method: 'POST',
      token: author.token,
      body: { fullname: 'After' },
    });
    // This runs far sooner than the route's one-minute hold, so waiting out the hold cannot
    // explain a fresh name. The write to the users table has to make the kept row unusable.
    assert.equal((await lookUp()).body.userName, 'After');
    const photos = {
      profilePhoto: 'https://img.example.test/p.jpg',
      thumbnailPhoto: 'https://img.example.test/t.jpg',
    };
    await api(server, 'api/users/profilePhoto', { method: 'POST', token: author.token, body: photos });
    assert.equal((await lookUp()).body.profilePhoto, photos.profilePhoto);
    await api(server, 'api/users/deleteAccount', { method: 'DELETE', token: author.token });
    // A row still kept from the lookup before would answer 200 here, so the 404 shows that a
    // deletion counts as a write too.
    assert.equal((await lookUp()).status, 404);
  });

  test('the photo is set with two addresses, removed with two nulls, and read back', async () => {
    const { user, token } = await seedUser(server.app, { fullname: 'Pic' });
    // One address is https and the other http, so a single save covers both accepted schemes.
    const pair = {
      profilePhoto: 'https://img.example.test/a.jpg',
      thumbnailPhoto: 'http://img.example.test/a_t.jpg',
    };
    const set = await api(server, 'api/users/profilePhoto', { method: 'POST', token, body: pair });
    assert.equal(set.status, 200);
    const read = await api(server, 'api/users/profilePhoto', { token });
    assert.deepEqual(read.body, { userId: user.id, userName: 'Pic', ...pair });
    assert.deepEqual(Object.keys(read.body).sort(), AUTHOR_FIELDS);

    const removed = await api(server, 'api/users/profilePhoto', {
      method: 'POST',
      token,
      body: { profilePhoto: null, thumbnailPhoto: null },
    });
    assert.equal(removed.status, 200);
    assert.equal((await api(server, 'api/users/profilePhoto', { token })).body.profilePhoto, null);
  });

  test('photo addresses must be http or https URLs of at most 2048 characters, in pairs', async () => {
    const { token } = await seedUser(server.app);
    const ok = 'https://img.example.test/a.jpg';
    // The prefix has 25 characters, so 2049 - 25 = 2024 letters make an address exactly one
    // character over the limit.
    const long = `https://img.example.test/${'a'.repeat(2049 - 'https://img.example.test/'.length)}`;
    // Where a row tests the form of an address, the other address is valid, so the refusal can
    // only come from the bad one. The row with a blank matters because the URL parser alone would
    // accept it and encode the blank.
    const cases: Array<[string, unknown, unknown]> = [
      ['javascript address', 'javascript:alert(1)', ok],
      ['data address', 'data:image/png;base64,AAAA', ok],
      ['ftp address', ok, 'ftp://img.example.test/a.jpg'],
      ['not a URL', 'photo.jpg', ok],
      ['blank inside', 'https://img.example.test/a b.jpg', ok],
      ['2049 characters', long, ok],
      ['one null', ok, null],
      ['empty text', '', ''],
    ];
    for (const [label, profilePhoto, thumbnailPhoto] of cases) {
      const reply = await api(server, 'api/users/profilePhoto', {
        method: 'POST',
        token,
        body: { profilePhoto, thumbnailPhoto },
      });
      assert.equal(reply.status, 400, label);
      assert.equal(typeof reply.body.message, 'string', label);
    }
    // The other side of the limit: 25 + 2023 = 2048 characters must still be accepted, which pins
    // the comparison as "longer than" and not "at least".
    const longest = `https://img.example.test/${'a'.repeat(2048 - 'https://img.example.test/'.length)}`;
    const edge = await api(server, 'api/users/profilePhoto', {
      method: 'POST',
      token,
      body: { profilePhoto: longest, thumbnailPhoto: ok },
    });
    assert.equal(edge.status, 200);
  });

  test('closing the account removes the user, their sessions and follows; the token then gets 401', async () => {
    const closing = await seedUser(server.app);
    // A second sign-in gives the account two sessions, so the test can tell ending all of them
    // from ending just the one that made the request.
    const secondSession = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: closing.user.email, password: closing.password },
    });
    const friend = await seedUser(server.app);
    // Follows are stored in both directions, because the closed account can appear as the follower
    // or as the author.
    await follow(server.app.db, closing.user.id, friend.user.id);
    await follow(server.app.db, friend.user.id, closing.user.id);
    await api(server, `api/users/forgotPassword/${closing.user.email}`);

    // The request names a JSON content type but has no body. Closing must succeed in that form, so
    // it is sent with plain fetch.
    const reply = await fetch(`${server.url}api/users/deleteAccount`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${closing.token}` },
    });
    assert.equal(reply.status, 200);
    assert.equal(typeof ((await reply.json()) as { message: unknown }).message, 'string');

    const db = server.app.db;
    assert.equal(
      await db.selectFrom('users').select('id').where('id', '=', closing.user.id).executeTakeFirst(),
      undefined,
    );
    assert.deepEqual(
      await db.selectFrom('sessions').select('token_hash').where('user_id', '=', closing.user.id).execute(),
      [],
    );
    assert.deepEqual(
      await db
        .selectFrom('password_codes')
        .select('user_id')
        .where('user_id', '=', closing.user.id)
        .execute(),
      [],
    );
    const follows = await db
      .selectFrom('follows')
      .selectAll()
      .where((eb) => eb.or([eb('follower_id', '=', closing.user.id), eb('author_id', '=', closing.user.id)]))
      .execute();
    assert.deepEqual(follows, []);
    // Both the token that closed the account and the key from the second sign-in must be refused.
    for (const token of [closing.token, secondSession.body.key]) {
      assert.equal((await api(server, 'api/users/user', { token })).status, 401);
    }
    assert.deepEqual((await api(server, 'api/users/following', { token: friend.token })).body, []);
    assert.equal(
      (
        await api(server, 'api/users/user', {
          method: 'POST',
          token: friend.token,
          body: { userId: closing.user.id },
        })
      ).status,
      404,
    );
    // The address is free again.
    const again = await api(server, 'api/users/register', {
      method: 'POST',
      body: { fullname: 'Back', email: closing.user.email, password: 'back-again-password' },
    });
    assert.equal(again.status, 201);
  });
});
