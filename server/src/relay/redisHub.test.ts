/*
 * Runs the pairing relay on two servers that share one Redis, with the display connected to one
 * and the console to the other, so what they exchange has to cross between instances. The tests
 * cover pairing, settings in both directions, a display that goes away and a display replaced from
 * the other server. Peers read their messages in order with next(), so an unexpected or missing
 * message shifts the reads that follow it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { redisReachable } from '../../test/fixtures.ts';
import { startServer, type TestServer } from '../../test/helpers.ts';
import { ChannelPeer, newCode, pairedPeers } from '../../test/channelPeer.ts';

const REDIS_URL = process.env.TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';

/**
 * Awaited at module level because describe needs the skip value when the suite is registered,
 * before its hooks run.
 */
const reachable = await redisReachable(REDIS_URL);
const skip = reachable ? false : `no Redis at ${REDIS_URL} (start one, or set TEST_REDIS_URL)`;

describe('pairing relay across two server instances joined by Redis', { skip }, () => {
  let a: TestServer;
  let b: TestServer;
  before(async () => {
    const env = { REDIS_URL, TRUST_PROXY: 'true' };
    [a, b] = await Promise.all([startServer(env), startServer(env)]);
  });
  // If either server fails to start, a and b are never assigned; the optional calls keep this hook
  // from adding a second error.
  after(() => Promise.all([a?.close(), b?.close()]));

  test('a display on one instance pairs with a console on the other, and settings go both ways', async () => {
    const { display, console, code } = await pairedPeers(a.url, b.url);
    display.send({
      messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
      data: { deviceId: code, isPaired: true },
      deviceType: 'CONSOLE_DEVICE',
    });
    // The relay changes the message type on the way: what the display sends as
    // SENDING_DISPLAY_SETTINGS_TO_CONSOLE reaches the console as COLLECT_DISPLAY_DEVICE_SETTINGS,
    // with the data untouched.
    assert.deepEqual(await console.next(), {
      messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
      data: { deviceId: code, isPaired: true },
      deviceType: 'CONSOLE_DEVICE',
    });
    const record = { deviceId: code, isPaired: true, timeFontSizePortrait: 140, backgroundColor: 'navy' };
    console.send({
      messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
      data: record,
      deviceType: 'DISPLAY_DEVICE',
    });
    assert.deepEqual(await display.next(), {
      messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
      data: record,
      deviceType: 'DISPLAY_DEVICE',
    });
    display.send({
      messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
      data: record,
      deviceType: 'CONSOLE_DEVICE',
    });
    assert.deepEqual((await console.next()).data, record);
    await Promise.all([display.close(), console.close()]);
  });

  test('settings with line breaks, quotes and any characters pass between instances unchanged and in order', async () => {
    const { display, console, code } = await pairedPeers(a.url, b.url);
    // Each record differs in size (25 to 54) and note, so a lost, repeated or swapped message
    // fails the comparison. The line break in the note matters because a raw one separates header
    // from frame between instances; inside JSON it stays escaped.
    const records = Array.from({ length: 30 }, (_, i) => ({
      deviceId: code,
      isPaired: true,
      timeFontSizePortrait: 25 + i,
      note: `line ${i}\nline "${i}" \\ Zoë 🕰️`,
    }));
    // All thirty are sent before the first is read, so many are under way at once and their order
    // is really tested.
    for (const data of records)
      console.send({ messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST', data, deviceType: 'DISPLAY_DEVICE' });
    for (const data of records) {
      assert.deepEqual(await display.next(), {
        messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
        data,
        deviceType: 'DISPLAY_DEVICE',
      });
    }
    for (const data of records)
      display.send({
        messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
        data,
        deviceType: 'CONSOLE_DEVICE',
      });
    for (const data of records) {
      assert.deepEqual(await console.next(), {
        messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
        data,
        deviceType: 'CONSOLE_DEVICE',
      });
    }
    await Promise.all([display.close(), console.close()]);
  });

  test('no display online on any instance: 404; once it has gone: 404 again', async () => {
    const code = newCode();
    const console = await ChannelPeer.console(b.url, code);
    const pair = {
      messageType: 'CONSOLE_DEVICE_PAIRING',
      data: { deviceId: code },
      deviceType: 'CONSOLE_DEVICE',
    };
    console.send(pair);
    assert.equal((await console.next()).status, 404);
    const display = await ChannelPeer.display(a.url, code);
    // The console hears of the display without asking, and this message must be read before the
    // next pairing reply.
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_ONLINE');
    console.send(pair);
    assert.equal((await console.next()).status, 200);
    assert.equal((await display.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    await display.close();
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_OFFLINE');
    // The display's instance stops listening on the code once its connection is gone.
    let status: number | undefined = 200;
    // The hub does not wait for Redis to confirm an unsubscribe, so an early attempt may still
    // find the old instance listening and get 200. Starting from 200 enters the loop, the first
    // other status ends it, and ten attempts are the limit.
    for (let attempt = 0; attempt < 10 && status === 200; attempt += 1) {
      console.send(pair);
      status = (await console.next()).status;
    }
    assert.equal(status, 404);
    await console.close();
  });

  test('a newer display on the other instance takes the code over', async () => {
    const { display: older, console, code } = await pairedPeers(a.url, b.url);
    const newer = await ChannelPeer.display(b.url, code);
    // The older display sits on the other server, so its close with 4001 shows that the newer
    // one's announcement crossed Redis.
    assert.equal((await older.closed).code, 4001);
    // The console's next message is the online notice, with no offline one before it, since the
    // code passed straight to another display.
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_ONLINE');
    console.send({
      messageType: 'CONSOLE_DEVICE_PAIRING',
      data: { deviceId: code },
      deviceType: 'CONSOLE_DEVICE',
    });
    assert.equal((await console.next()).status, 200);
    // The status message arriving here shows that the repeated pairing reached the new display.
    assert.equal((await newer.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    await Promise.all([newer.close(), console.close()]);
  });
});
