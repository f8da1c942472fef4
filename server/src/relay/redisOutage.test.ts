/*
 * Runs two server instances against a private Redis and checks which relay traffic crosses between
 * them, and what peers see when an instance or Redis itself goes away. The tests share both
 * instances and that Redis, started once in `before`, and each pairs a display and console of its
 * own. A test then sends from one peer and compares the next message on the other, so a stray or
 * doubled message shows up as a mismatch. The outage test stops the shared Redis and brings it
 * back before it finishes.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { Redis } from 'ioredis';
import { ChannelPeer, handshakeStatus, pairedPeers } from '../../test/channelPeer.ts';
import { startServer, type TestServer } from '../../test/helpers.ts';
import { RedisProcess } from '../../test/serverProcess.ts';

const update = (data: unknown) => ({
  messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
  data,
  deviceType: 'DISPLAY_DEVICE',
});
const pairing = (code: string) => ({
  messageType: 'CONSOLE_DEVICE_PAIRING',
  data: { deviceId: code },
  deviceType: 'CONSOLE_DEVICE',
});

/**
 * Redis keeps this count for the whole server, so publishes of both instances are in it. INFO has
 * no `cmdstat_publish` entry until the first PUBLISH, which is read as 0; an entry beginning
 * `cmdstat_publish:calls=7` gives 7.
 */
async function publishCalls(redis: Redis): Promise<number> {
  const stats = await redis.info('commandstats');
  return Number(/cmdstat_publish:calls=(\d+)/.exec(stats)?.[1] ?? 0);
}

/** Polls /healthz until it answers `status`, for at most ten seconds. */
async function healthBecomes(server: TestServer, status: number): Promise<{ message?: string }> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const reply = await fetch(`${server.url}healthz`);
    const body = (await reply.json()) as { message?: string };
    if (reply.status === status) return body;
    await sleep(100);
  }
  throw new Error(`/healthz did not answer ${status}`);
}

/**
 * When the binary is missing, spawnSync does not throw but returns a null status, so the suite is
 * skipped rather than failed.
 */
const installed = spawnSync('redis-server', ['--version']).status === 0;

// Its own redis-server, so that stopping it touches no one else.
describe('pairing relay over a Redis of its own', { skip: installed ? false : 'no redis-server' }, () => {
  let redis: RedisProcess;
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    redis = await RedisProcess.start();
    const env = { REDIS_URL: redis.url, TRUST_PROXY: 'true' };
    [a, b] = await Promise.all([startServer(env), startServer(env)]);
  });
  after(async () => {
    // The servers go before Redis, because closing a relay still publishes through it. The `?.`
    // lets the cleanup run when `before` failed part way and left these unset.
    await Promise.all([a?.close(), b?.close()]);
    await redis?.stop();
  });

  test('a pair on one instance is routed there: its settings cause no publish', async () => {
    const { display, console } = await pairedPeers(a.url);
    const stats = new Redis(redis.url);
    try {
      // Joining and pairing can publish envelopes themselves, so the count is taken after them and
      // only the difference over the loop matters.
      const before = await publishCalls(stats);
      for (let i = 0; i < 50; i += 1) {
        console.send(update({ step: i }));
        assert.deepEqual((await display.next()).data, { step: i });
        display.send({
          messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
          data: { step: i },
          deviceType: 'CONSOLE_DEVICE',
        });
        assert.deepEqual((await console.next()).data, { step: i });
      }
      // Unchanged after 100 settings messages: the relay finds both peers among its own
      // connections and has nothing left to publish.
      assert.equal(await publishCalls(stats), before);
    } finally {
      stats.disconnect();
      await Promise.all([display.close(), console.close()]);
    }
  });

  test('a display echo reaches its consoles on both instances once each', async () => {
    const { display, console: near, code } = await pairedPeers(a.url);
    const far = await ChannelPeer.console(b.url, code);
    far.send(pairing(code));
    assert.equal((await far.next()).status, 200);
    assert.equal((await display.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    // Two markers make a double visible: a second copy of 1 would arrive where 2 is expected. The
    // near console is served directly and also hears the envelope published for the far one, but
    // its id is not listed there.
    for (const marker of [1, 2]) {
      display.send({
        messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
        data: { marker },
        deviceType: 'CONSOLE_DEVICE',
      });
    }
    // The notice of the display's arrival crosses Redis on its own and may reach a console only now.
    const nextEcho = async (peer: ChannelPeer) => {
      const received = await peer.next();
      return received.messageType === 'DISPLAY_DEVICE_ONLINE' ? peer.next() : received;
    };
    for (const peer of [near, far]) {
      assert.deepEqual((await nextEcho(peer)).data, { marker: 1 });
      assert.deepEqual((await nextEcho(peer)).data, { marker: 2 });
    }
    await Promise.all([display.close(), near.close(), far.close()]);
  });

  test('a restarted display instance: the console on the other one hears it go and come back', async () => {
    const c = await startServer({ REDIS_URL: redis.url, TRUST_PROXY: 'true' });
    const { display, console, code } = await pairedPeers(c.url, b.url);
    await c.close();
    assert.equal((await display.closed).code, 1001);
    // The notice of the display's arrival crosses Redis on its own and may reach the console only now.
    let notice = await console.next();
    if (notice.messageType === 'DISPLAY_DEVICE_ONLINE') notice = await console.next();
    assert.equal(notice.messageType, 'DISPLAY_DEVICE_OFFLINE');
    const restarted = await startServer({ REDIS_URL: redis.url, TRUST_PROXY: 'true' });
    try {
      const back = await ChannelPeer.display(restarted.url, code);
      assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_ONLINE');
      // The new connection starts with an empty set of consoles, so it takes no settings from this
      // console until the pairing is repeated.
      console.send(pairing(code));
      assert.equal((await console.next()).status, 200);
      assert.equal((await back.next()).messageType, 'DISPLAY_DEVICE_STATUS');
      console.send(update({ marker: 'after the restart' }));
      assert.deepEqual((await back.next()).data, { marker: 'after the restart' });
      await Promise.all([back.close(), console.close()]);
    } finally {
      await restarted.close();
    }
  });

  test('during a Redis outage connections are closed and /healthz says why; afterwards pairs work again', async () => {
    const { display, console, code } = await pairedPeers(a.url, b.url);
    await redis.stop();
    // Nothing can be passed between the instances: rather than lose settings, the relay closes.
    assert.equal((await display.closed).code, 1011);
    assert.equal((await console.closed).code, 1011);
    const down = await healthBecomes(a, 503);
    assert.match(down.message ?? '', /relay.*Redis/);
    assert.equal(await handshakeStatus(b.url, `${code}_CONSOLE_DEVICE`), 503);

    await redis.restart();
    // Each instance has its own link to Redis, so both must answer 200 before a pair can span
    // them.
    await Promise.all([healthBecomes(a, 200), healthBecomes(b, 200)]);
    const again = await pairedPeers(a.url, b.url, code);
    again.console.send(update({ marker: 'after the outage' }));
    assert.deepEqual((await again.display.next()).data, { marker: 'after the outage' });
    await Promise.all([again.display.close(), again.console.close()]);
  });
});
