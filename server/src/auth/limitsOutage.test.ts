/*
 * Checks what clients see when the Redis that holds the limits disappears while the server runs,
 * and that service returns without a server restart. The suite owns both processes: it signs in
 * once, stops Redis, expects refusals, then restarts Redis and signs in again.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { seedUser, startServer, type TestServer } from '../../test/helpers.ts';
import { RedisProcess } from '../../test/serverProcess.ts';

/**
 * If the program is not installed, spawnSync reports a null status instead of throwing, and the
 * suite is skipped.
 */
const installed = spawnSync('redis-server', ['--version']).status === 0;

const post = async (server: TestServer, path: string, body?: unknown) => {
  const reply = await fetch(server.url + path, {
    method: 'POST',
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const { message } = (await reply.json()) as { message?: string };
  return { status: reply.status, message, retryAfter: reply.headers.get('retry-after') };
};

// Its own redis-server, so that stopping it touches no one else.
describe('limits while their Redis is away', { skip: installed ? false : 'no redis-server' }, () => {
  let redis: RedisProcess;
  let server: TestServer;
  before(async () => {
    redis = await RedisProcess.start();
    server = await startServer({ REDIS_URL: redis.url });
  });
  // The optional calls cover a before hook that failed halfway. The server closes first, while its
  // Redis is still there.
  after(async () => {
    await server?.close();
    await redis?.stop();
  });

  test('a request whose count cannot be kept is refused with 503, and served again once Redis is back', async () => {
    const { user, password } = await seedUser(server.app);
    const right = { email: user.email, password };
    assert.equal((await post(server, 'api/users/login', right)).status, 200);

    await redis.stop();
    // Even the right password is refused, because the attempt cannot be counted.
    for (const [path, body] of [
      ['api/users/login', right],
      ['api/upload', undefined],
    ] as const) {
      const refused = await post(server, path, body);
      assert.equal(refused.status, 503, path);
      assert.equal(refused.retryAfter, '5');
      assert.equal(
        refused.message,
        'The server cannot check its limits right now, please try again in a moment',
      );
    }

    await redis.restart();
    let status = 0;
    // Reconnecting takes a moment, so sign-in is tried up to 50 times with 100 ms pauses, about
    // five seconds of waiting.
    for (let attempt = 0; attempt < 50 && status !== 200; attempt += 1) {
      status = (await post(server, 'api/users/login', right)).status;
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(status, 200);
  });
});
