/*
 * Drives sign-up, sign-in and sign-out over HTTP against a running server, and reads the database
 * directly where a reply can't show the effect. The tests of the first suite share one server and
 * database, so each works on addresses of its own. The second suite starts another server with a
 * fresh database for its run of failed sign-ins. Sessions come either from `seedUser`, which
 * writes one without HTTP, or from the login route, whose `key` is then sent as the bearer token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';

describe('sign-up and sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Gives back the whole reply, so callers can take the status or `body.key`. The loop in the
  // first test has a local `login` that hides this one.
  const login = (email: string, password: string) =>
    api(server, 'api/users/login', { method: 'POST', body: { email, password } });

  test('an account made with a padded, mixed-case address signs in however the address is typed', async () => {
    const created = await api(server, 'api/users/register', {
      method: 'POST',
      body: { fullname: '  Ada Lovelace ', email: '  Ada@Example.TEST ', password: ' eight ch ' },
    });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.message, 'string');
    // Looking the row up by the trimmed, lower-case form shows that this form is what is stored;
    // with no such row the call throws and fails the test.
    const row = await server.app.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', 'ada@example.test')
      .executeTakeFirstOrThrow();
    assert.equal(row.fullname, 'Ada Lovelace');
    // The stored hash names its own cost: 19456 KiB of memory, 2 passes, 1 lane. Changing the cost
    // of new hashes means changing this pattern too.
    assert.match(row.password_hash, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

    for (const email of ['ada@example.test', ' ADA@example.test', 'Ada@Example.TEST ']) {
      const login = await api(server, 'api/users/login', {
        method: 'POST',
        body: { email, password: ' eight ch ' },
      });
      assert.equal(login.status, 200, email);
      // Exactly these two fields: anything more in the reply, such as the user's row, fails here.
      assert.deepEqual(Object.keys(login.body).sort(), ['key', 'message']);
      const me = await api(server, 'api/users/user', { token: login.body.key });
      assert.equal(me.body.email, 'ada@example.test');
    }
    // The password is taken as typed: its blanks count.
    const trimmed = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: 'ada@example.test', password: 'eight ch' },
    });
    assert.equal(trimmed.status, 401);
  });

  test('logging out ends only that session, at once', async () => {
    const { user, password } = await seedUser(server.app);
    // Both tokens belong to one user, so the 401 and 200 below show that logout goes by token and
    // not by user.
    const first = (await login(user.email, password)).body.key;
    const second = (await login(user.email, password)).body.key;
    const out = await api(server, 'api/users/logout', { method: 'POST', token: first });
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.message, 'string');
    assert.equal((await api(server, 'api/users/user', { token: first })).status, 401);
    assert.equal((await api(server, 'api/users/user', { token: second })).status, 200);
    // A second logout with the ended token, or none, is refused like any request without a session.
    for (const token of [first, null]) {
      // For `null` the helper still sends a header, "Bearer null", so this is a token that matches
      // no session rather than an absent header.
      const again = await api(server, 'api/users/logout', { method: 'POST', token });
      assert.equal(again.status, 401);
      assert.equal(typeof again.body.message, 'string');
    }
  });

  test('a taken address is refused in any letter case', async () => {
    const { user } = await seedUser(server.app, { email: 'taken@example.test' });
    const again = await api(server, 'api/users/register', {
      method: 'POST',
      body: { fullname: 'Other', email: ' TAKEN@example.test', password: 'another-password' },
    });
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');
    const rows = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', user.email)
      .execute();
    assert.equal(rows.length, 1);
  });

  test('two sign-ups with one address at once make one account', async () => {
    const body = { fullname: 'Twin', email: 'twin@example.test', password: 'twin-password' };
    // The requests are sent without waiting for one another, so several may find the address free
    // before one has inserted it.
    const replies = await Promise.all(
      [0, 1, 2].map(() => api(server, 'api/users/register', { method: 'POST', body })),
    );
    // Sorted because any of the three may win.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409, 409]);
  });

  test('passwords of 8 to 256 characters are taken, others refused with a message', async () => {
    // The lengths are 7, 8, 256 and 257, one on each side of both limits. The third is 128 × 2 =
    // 256 characters but 384 bytes in UTF-8, so a limit counted in bytes would wrongly refuse it.
    const cases: Array<[string, number]> = [
      ['xkqz7mw', 400],
      ['xkqz7mwp', 201],
      ['éa'.repeat(128), 201],
      ['xy'.repeat(128) + 'z', 400],
    ];
    // The index gives each case its own address; a shared one would turn the second 201 into a
    // 409.
    for (const [index, [password, status]] of cases.entries()) {
      const reply = await api(server, 'api/users/register', {
        method: 'POST',
        body: { fullname: 'Len', email: `len${index}@example.test`, password },
      });
      assert.equal(reply.status, status, `${password.length} characters`);
      if (status === 400) assert.match(reply.body.message, /password/i);
    }
  });

  test('an unknown address and a wrong password get the same refusal', async () => {
    const { user } = await seedUser(server.app, { password: 'right-password' });
    const wrong = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: user.email, password: 'wrong-password' },
    });
    const unknown = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: 'nobody@example.test', password: 'right-password' },
    });
    assert.equal(wrong.status, 401);
    // Status and body must match in full; the headers are taken from `unknown` itself, which
    // leaves them out of the comparison.
    assert.deepEqual(unknown, { ...wrong, headers: unknown.headers });
    assert.deepEqual(Object.keys(wrong.body), ['message']);
  });

  test("a sign-in drops the user's sessions that have run out, and keeps the live ones", async () => {
    const { user, token, password } = await seedUser(server.app);
    // Joins the live session from `seedUser`. The sign-in below adds a third and drops this one,
    // which leaves 2.
    await server.app.db
      .insertInto('sessions')
      .values({
        token_hash: 'f'.repeat(64),
        user_id: user.id,
        created_at: '2020-01-01T00:00:00.000Z',
        expires_at: '2020-01-31T00:00:00.000Z',
      })
      .execute();
    assert.equal((await login(user.email, password)).status, 200);
    const left = await server.app.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('user_id', '=', user.id)
      .execute();
    assert.equal(left.length, 2);
    assert.ok(left.every((s) => Date.parse(s.expires_at) > Date.now()));
    assert.equal((await api(server, 'api/users/user', { token })).status, 200);
  });
});

describe('sign-in rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test("one client's tries on one address beyond the limit answer 429 with a message", async () => {
    const { user } = await seedUser(server.app);
    const statuses: number[] = [];
    let last;
    // Even tries use a padded upper-case spelling, odd ones the stored spelling: 6 and 5 of the
    // 11. Neither reaches 10 alone, so the 429 on the last try shows that both count towards one
    // address.
    for (let i = 0; i < 11; i += 1) {
      last = await api(server, 'api/users/login', {
        method: 'POST',
        body: { email: i % 2 ? user.email : ` ${user.email.toUpperCase()}`, password: `wrong-${i}` },
      });
      statuses.push(last.status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    assert.equal(last?.body.message, 'Too many failed sign-ins, please try again later');
    // A missing header reads as null, which becomes 0 and fails too.
    assert.ok(Number(last?.headers.get('retry-after')) > 0);
  });
});
