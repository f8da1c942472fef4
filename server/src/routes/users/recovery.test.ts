/*
 * Walks through password recovery over HTTP: ask for a code, read it from the mail kept under the
 * server's data directory, check it, and set a new password. The helpers at the top each wrap one
 * request. A suite's tests share one server, so they seed users of their own to keep codes and
 * wrong tries apart, while the request limits per client add up across the suite. The later suites
 * swap in a failing mailer and run the server as a separate process to read its log.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, freshDatabase, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { accountSnapshot, mailedCode, mailsTo, otherCode } from '../../../test/accountFixtures.ts';
import { ServerProcess } from '../../../test/serverProcess.ts';

/**
 * The address is part of the path, so characters such as a blank, a plus or an at sign have to be
 * encoded.
 */
const askCode = (server: TestServer, email: string) =>
  api(server, `api/users/forgotPassword/${encodeURIComponent(email)}`);
const checkCode = (server: TestServer, email: string, otp: number) =>
  api(server, 'api/users/verifyotp', { method: 'POST', body: { email, otp } });
const setPassword = (server: TestServer, email: string, otp: number, password: string) =>
  api(server, 'api/users/updateForgotPassword', { method: 'POST', body: { email, otp, password } });
const login = (server: TestServer, email: string, password: string) =>
  api(server, 'api/users/login', { method: 'POST', body: { email, password } });

describe('password recovery', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the mailed code sets a new password and ends every session', async () => {
    const { user, token, password } = await seedUser(server.app, { email: 'rose+tag@example.test' });
    // Outer blanks and other letter case must still lead to the account, whose mail is then looked
    // up under the stored address.
    const asked = await askCode(server, ' Rose+Tag@Example.test ');
    assert.equal(asked.status, 200);
    assert.equal(typeof asked.body.message, 'string');
    const code = await mailedCode(server.config.dataDir, user.email);
    // The same range as the schema for codes: six digits with no leading zero, so the code
    // survives being sent as a number.
    assert.ok(code >= 100000 && code <= 999999);

    assert.equal((await checkCode(server, user.email, code)).status, 200);
    // Checking leaves the code valid for the new password, as the app sends it twice.
    const changed = await setPassword(server, 'ROSE+tag@example.test', code, ' new password ');
    assert.equal(changed.status, 200);
    assert.equal(typeof changed.body.message, 'string');

    // This token was issued before the change; its refusal shows that the old session has ended.
    assert.equal((await api(server, 'api/users/user', { token })).status, 401);
    assert.equal((await login(server, user.email, password)).status, 401);
    // The new password was sent with these same outer blanks, so storing it and signing in have to
    // treat them alike.
    assert.equal((await login(server, user.email, ' new password ')).status, 200);
    // The code is spent.
    assert.equal((await setPassword(server, user.email, code, 'third password')).status, 400);
  });

  test('an unknown address gets the very answer a known one gets, and no mail', async () => {
    const { user } = await seedUser(server.app);
    const known = await askCode(server, user.email);
    const unknown = await askCode(server, 'nobody-here@example.test');
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    // Finding the known address's mail first shows that mail does go out, which gives the empty
    // list on the next line its meaning.
    await mailedCode(server.config.dataDir, user.email);
    assert.deepEqual(await mailsTo(server.config.dataDir, 'nobody-here@example.test'), []);
    // Checking a code for an unknown address is refused like a wrong code.
    const { user: other } = await seedUser(server.app);
    await askCode(server, other.email);
    const wrong = await checkCode(
      server,
      other.email,
      otherCode(await mailedCode(server.config.dataDir, other.email)),
    );
    // The whole reply is compared, not just the status, so a difference in wording would fail the
    // test too.
    assert.deepEqual(await checkCode(server, 'nobody-here@example.test', 123456), wrong);
  });

  test('wrong tries on the new-password step count too, right ones never do', async () => {
    const { user } = await seedUser(server.app);
    await askCode(server, user.email);
    const code = await mailedCode(server.config.dataDir, user.email);
    // Four wrong tries leave the code one short of its limit of five. If the right checks that
    // follow were counted as well, the first of them would use up the code and the later ones
    // would fail.
    for (let i = 1; i <= 4; i += 1)
      await setPassword(server, user.email, otherCode(code, i), 'some-password');
    for (let i = 0; i < 3; i += 1) assert.equal((await checkCode(server, user.email, code)).status, 200);
    assert.equal((await setPassword(server, user.email, code, 'fine-password')).status, 200);
  });

  test('a code expires after ten minutes', async () => {
    const { user } = await seedUser(server.app);
    await askCode(server, user.email);
    const code = await mailedCode(server.config.dataDir, user.email);
    const row = await server.app.db
      .selectFrom('password_codes')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The lifetime is read from the stored row: 600000 ms between creation and expiry.
    assert.equal(Date.parse(row.expires_at) - Date.parse(row.created_at), 10 * 60 * 1000);
    assert.notEqual(row.code_hash, String(code));
    assert.ok(!JSON.stringify(row).includes(String(code)), 'the code is stored hashed');
    // Moves the expiry one millisecond into the past instead of waiting ten minutes.
    await server.app.db
      .updateTable('password_codes')
      .set({ expires_at: new Date(Date.now() - 1).toISOString() })
      .where('user_id', '=', user.id)
      .execute();
    assert.equal((await checkCode(server, user.email, code)).status, 400);
  });

  test('a new code replaces the old one', async () => {
    const { user } = await seedUser(server.app);
    await askCode(server, user.email);
    const first = await mailedCode(server.config.dataDir, user.email);
    await askCode(server, user.email);
    const second = await mailedCode(server.config.dataDir, user.email, 1);
    // Codes are drawn at random, so both can happen to be equal. The first one is then still
    // valid, and this check would fail without the condition.
    if (first !== second) assert.equal((await checkCode(server, user.email, first)).status, 400);
    assert.equal((await checkCode(server, user.email, second)).status, 200);
  });

  test('a refused new password leaves the code and the password alone', async () => {
    const { user, password } = await seedUser(server.app);
    await askCode(server, user.email);
    const code = await mailedCode(server.config.dataDir, user.email);
    // Taken after the code was mailed, so the changes made by asking for it do not show up as a
    // difference.
    const before = await accountSnapshot(server.app);
    // Five and 257 characters fall on either side of the allowed 8 to 256.
    for (const bad of ['short', 'x'.repeat(257)]) {
      const reply = await setPassword(server, user.email, code, bad);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, /password/i);
    }
    assert.deepEqual(await accountSnapshot(server.app), before);
    assert.equal((await login(server, user.email, password)).status, 200);
  });

  test('asking for codes too often answers 429', async () => {
    const { user } = await seedUser(server.app);
    const replies = [];
    // One at a time, so that the refused request is sure to be the last. Five requests per address
    // are allowed in the window, and the sixth goes over.
    for (let i = 0; i < 6; i += 1) replies.push(await askCode(server, user.email.toUpperCase()));
    assert.deepEqual(
      replies.map((reply) => reply.status),
      [200, 200, 200, 200, 200, 429],
    );
    const refused = replies[5];
    assert.equal(refused.body.message, 'Too many tries, please wait a little and try again');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
  });
});

// Guessing takes many checks from one client: these get a server of their own.
describe('guessing a code', () => {
  // The two tests below send 7 and 13 checks, 20 together, which fits within the 30 a client may
  // make in fifteen minutes.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('five wrong tries end the code: the sixth fails even when right', async () => {
    const { user } = await seedUser(server.app);
    await askCode(server, user.email);
    const code = await mailedCode(server.config.dataDir, user.email);
    // The index gives a different wrong code on each round, and all five rounds are still answered
    // with the ordinary refusal.
    for (let i = 1; i <= 5; i += 1) {
      const reply = await checkCode(server, user.email, otherCode(code, i));
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    }
    assert.equal((await checkCode(server, user.email, code)).status, 400);
    // The new-password route checks the code in the same way, so it offers no way around the
    // used-up tries.
    assert.equal((await setPassword(server, user.email, code, 'guessed-password')).status, 400);
  });

  test('concurrent wrong guesses cannot get more than five tries', async () => {
    const { user } = await seedUser(server.app);
    await askCode(server, user.email);
    const code = await mailedCode(server.config.dataDir, user.email);
    // With the check after them these make 13 requests for one address, below its limit of 15, so
    // the 400 answers come from the code check and not from the request limit.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => checkCode(server, user.email, otherCode(code, i + 1))),
    );
    assert.ok(guesses.every((g) => g.status === 400));
    // If overlapping guesses overwrote each other's count, fewer than five might be recorded and
    // the right code would still pass here.
    assert.equal((await checkCode(server, user.email, code)).status, 400);
  });
});

describe('password recovery when mail fails', () => {
  let server: TestServer;
  before(async () => {
    // Sending always rejects here, which stands for a mail server that cannot be reached.
    server = await startServer(
      {},
      {
        mailer: { send: async () => Promise.reject(new Error('smtp is down')) },
      },
    );
  });
  after(() => server.close());

  test('the answer is the usual one, never a server error', async () => {
    const { user } = await seedUser(server.app);
    const reply = await askCode(server, user.email);
    assert.equal(reply.status, 200);
    // No mail is tried for the unknown address, so equal bodies show that the failure leaves no
    // trace in the answer.
    assert.deepEqual(reply.body, (await askCode(server, 'unknown@example.test')).body);
  });
});

describe('the log of a running server', () => {
  test('holds no password, code or token', async (t) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-log-'));
    const database = await freshDatabase(dataDir);
    // The trace level makes the log as detailed as it gets, which gives a secret the best chance
    // to show up.
    const running = await ServerProcess.start({
      dataDir,
      env: { DATABASE_URL: database.url, LOG_LEVEL: 'trace' },
    });
    // Runs even when an assertion fails. The process stops first, since it uses the database and
    // the directory removed after it.
    t.after(async () => {
      await running.kill();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    });
    // Only the url is filled in, which is what the request helpers are given to work with; the
    // mail lookup below takes the data directory directly.
    const server = { url: running.url } as TestServer;
    const email = 'logged@example.test';
    const first = 'first-secret-password';
    const second = 'second-secret-password';
    const register = await api(server, 'api/users/register', {
      method: 'POST',
      body: { fullname: 'Log', email, password: first },
    });
    assert.equal(register.status, 201);
    // The key from signing in is the session token, so it is one of the secrets looked for in the
    // log.
    const { key } = (await login(server, email, first)).body;
    assert.equal((await api(server, 'api/users/user', { token: key })).status, 200);
    assert.equal((await askCode(server, email)).status, 200);
    const code = await mailedCode(dataDir, email);
    assert.equal((await checkCode(server, email, code)).status, 200);
    assert.equal((await setPassword(server, email, code, second)).status, 200);
    // A graceful stop flushes the log; the whole of it is read then.
    await running.kill();
    const output = running.log.join('');
    // Without this check, an empty log would pass the search for secrets below.
    assert.match(output, /"url":"\/api\/users\/updateForgotPassword"/, 'requests are logged');
    for (const secret of [first, second, String(code), key]) {
      assert.ok(!output.includes(secret), `the log holds ${secret}`);
    }
  });
});
