/*
 * Exercises the rules for new passwords through the API, at registration and when a password is
 * reset by a mailed code. It also holds the boundary of those rules: an account that already has a
 * weak password can still sign in with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../test/helpers.ts';
import { mailedCode } from '../../test/accountFixtures.ts';

describe('new passwords', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const register = (email: string, password: string) =>
    api(server, 'api/users/register', { method: 'POST', body: { fullname: 'New User', email, password } });

  test('registration refuses common, repeated and address-like passwords with a clear message', async () => {
    const refused: Array<[string, string, RegExp]> = [
      ['password', 'one@example.test', /most common/],
      ['12345678', 'two@example.test', /most common/],
      ['PassWord', 'three@example.test', /most common/],
      ['baseball', 'four@example.test', /most common/],
      ['        ', 'five@example.test', /one character repeated/],
      ['aaaaaaaaaaaa', 'six@example.test', /one character repeated/],
      ['Seven@Example.test', 'seven@example.test', /email address/],
    ];
    for (const [password, email, message] of refused) {
      const reply = await register(email, password);
      assert.equal(reply.status, 400, password);
      assert.match(reply.body.message, message, password);
    }
    // Uses the address of the first refused row again, this time with a password that passes.
    const accepted = await register('one@example.test', 'violet kettle drums');
    assert.equal(accepted.status, 201);
  });

  test('sign-in still takes an old common password; setting a new one by code refuses it', async () => {
    // Seeding gives the account a password that registration would refuse.
    const { user } = await seedUser(server.app, { password: 'password' });
    const login = (password: string) =>
      api(server, 'api/users/login', { method: 'POST', body: { email: user.email, password } });
    assert.equal((await login('password')).status, 200);

    await api(server, `api/users/forgotPassword/${encodeURIComponent(user.email)}`);
    // The code is read from the mail the server wrote under its data folder, so the reset follows
    // the same steps as a user's.
    const otp = await mailedCode(server.config.dataDir, user.email);
    const setPassword = (password: string) =>
      api(server, 'api/users/updateForgotPassword', {
        method: 'POST',
        body: { email: user.email, otp, password },
      });
    // A listed password with a valid code: the 400 must come from the password rule, as the
    // message check confirms.
    const weak = await setPassword('qwertyuiop');
    assert.equal(weak.status, 400);
    assert.match(weak.body.message, /most common/);
    // The refusal leaves the code usable.
    assert.equal((await setPassword('a far less common phrase')).status, 200);
    assert.equal((await login('a far less common phrase')).status, 200);
  });
});
