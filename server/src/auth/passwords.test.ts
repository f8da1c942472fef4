/*
 * Checks the limiter in front of argon2 by sending real sign-ins and watching the hashes they
 * cause. The verify function is replaced by a wrapper that counts calls and tracks how many
 * overlap, then does the real work. The server runs in this same process, so it uses the wrapper
 * and shares its hash queue with the test.
 */
import argon2 from 'argon2';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../test/helpers.ts';
import { hashPassword, MAX_CONCURRENT_HASHES, MAX_WAITING_HASHES } from './passwords.ts';

describe('password hashing under a burst of sign-ins', () => {
  let server: TestServer;
  let running = 0;
  let peak = 0;
  let calls = 0;
  const realVerify = argon2.verify;
  before(async () => {
    server = await startServer();
    // Watches every real hash the server runs.
    argon2.verify = async (...args: Parameters<typeof realVerify>) => {
      calls += 1;
      running += 1;
      // The highest overlap seen so far; running falls again as hashes end, so the peak must be
      // kept apart.
      peak = Math.max(peak, running);
      try {
        return await realVerify(...args);
      } finally {
        running -= 1;
      }
    };
  });
  after(async () => {
    // Puts the real function back, since the argon2 object is shared by the whole process.
    argon2.verify = realVerify;
    await server.close();
  });

  test('at most four hashes run at once, the rest wait, and every sign-in completes', async () => {
    const users = await Promise.all(Array.from({ length: 6 }, () => seedUser(server.app)));
    // Right and wrong passwords and unknown addresses, all at once: each costs exactly one hash.
    const attempts = Array.from({ length: 24 }, (_, i) => {
      // With six users and a cycle of three, users 0 and 3 get only right passwords and users 1
      // and 4 only wrong ones, so failures never touch an account that must succeed.
      const { user, password } = users[i % users.length];
      if (i % 3 === 0) return { email: user.email, password, status: 200 };
      if (i % 3 === 1) return { email: user.email, password: `${password}-wrong`, status: 401 };
      return { email: `nobody${i}@example.test`, password, status: 401 };
    });
    calls = 0;
    const replies = await Promise.all(
      attempts.map(({ email, password }) =>
        api(server, 'api/users/login', { method: 'POST', body: { email, password } }),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      attempts.map((a) => a.status),
    );
    // 24 attempts must give 24 verifications, so unknown addresses cost one each as well.
    assert.equal(calls, attempts.length);
    assert.ok(peak <= 4, `${peak} hashes ran at once`);
    assert.ok(peak > 1, 'the burst ran hashes side by side');
  });

  test('a full hash queue answers 503 with Retry-After at once, and sign-in works again after', async () => {
    const { user, password } = await seedUser(server.app);
    // 4 running and 32 waiting make 36 tasks, which fills the limiter exactly. They use
    // argon2.hash, which the wrapper does not count.
    const filling = Array.from({ length: MAX_CONCURRENT_HASHES + MAX_WAITING_HASHES }, (_, i) =>
      hashPassword(`filler-password-${i}`),
    );
    calls = 0;
    const refused = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: user.email, password },
    });
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '1');
    assert.equal(typeof refused.body.message, 'string');
    // The refused sign-in spent no hash.
    assert.equal(calls, 0);
    // The queue has to drain before the next sign-in can find room.
    await Promise.all(filling);
    const signedIn = await api(server, 'api/users/login', {
      method: 'POST',
      body: { email: user.email, password },
    });
    assert.equal(signedIn.status, 200);
  });
});
