/*
 * Starts two server instances on one Redis and checks that the per-client rate limit and the
 * sign-in try count hold across both. Requests alternate between the instances and carry their
 * client address in `x-forwarded-for`, which the servers believe because `TRUST_PROXY` is set to
 * one hop. Without a reachable Redis the suite is skipped instead of failing.
 */
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { redisReachable } from '../../test/fixtures.ts';
import { seedUser, startPeer, startServer, type TestServer } from '../../test/helpers.ts';

const REDIS_URL = process.env.TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';

/**
 * Awaited at load time because `describe` needs the value of `skip` when it is declared.
 */
const reachable = await redisReachable(REDIS_URL);
const skip = reachable ? false : `no Redis at ${REDIS_URL} (start one, or set TEST_REDIS_URL)`;

// The Redis may be shared with other runs: every test comes from addresses of its own.
const freshClient = () => `10.${randomInt(256)}.${randomInt(256)}.${randomInt(1, 255)}`;

const post = (server: TestServer, path: string, from: string, body?: unknown) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'x-forwarded-for': from, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  }).then((reply) => reply.status);

describe('limits shared by two instances through Redis', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    const env = { REDIS_URL, TRUST_PROXY: '1' };
    a = await startServer(env);
    b = await startPeer(a, env);
  });
  after(async () => {
    // The `?.` covers a `before` that failed early: if `startPeer` throws, `a` still gets closed.
    await b?.close();
    await a?.close();
  });

  test('a per-client rate limit counts the tries made on both instances', async () => {
    const from = freshClient();
    const statuses: number[] = [];
    // The upload stand-in allows 30 a minute per client; a bodiless POST is refused cheaply.
    for (let i = 0; i < 30; i += 1) statuses.push(await post(i % 2 ? a : b, 'api/upload', from));
    assert.deepEqual(statuses, Array(30).fill(400));
    // Each instance has handled 15 tries, so a count of its own would make this only the 16th on
    // `a`; 429 needs the shared 31st.
    assert.equal(await post(a, 'api/upload', from), 429);
    assert.equal(await post(b, 'api/upload', from), 429);
    assert.equal(await post(b, 'api/upload', freshClient()), 400);
  });

  test('forty wrong passwords at once on two instances count no more than the limit', async () => {
    const { user, password } = await seedUser(a.app);
    const from = freshClient();
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        post(i % 2 ? a : b, 'api/users/login', from, { email: user.email, password: `wrong-${i}` }),
      ),
    );
    // Which ten tries win is not fixed, so the statuses are sorted. Separate counts would let ten
    // through per instance, giving twenty 401s.
    assert.deepEqual(statuses.sort(), [...Array(10).fill(401), ...Array(30).fill(429)]);
    // The count is shared: the right password from that client is refused on either instance.
    const right = { email: user.email, password };
    assert.equal(await post(a, 'api/users/login', from, right), 429);
    // Another client is still let in: ten failures on the address only add a wait, 250 ms under
    // the default options.
    assert.equal(await post(b, 'api/users/login', freshClient(), right), 200);
  });
});
