/*
 * Tests the relay end to end over real WebSockets: handshake, pairing, settings and their echo,
 * takeover, limits, heartbeat and shutdown. A typical test pairs a display with a console, sends
 * frames from one and compares the next message on the other. Frames of one connection arrive in
 * order, so where something must be ignored, a recognisable message is sent after it and has to be
 * the first to come out. The first suite shares one server, its tests kept apart by fresh codes
 * and client addresses; the second starts a server per test, because it shortens the heartbeat or
 * closes the server.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import type { IncomingMessage } from 'node:http';
import { WebSocket } from 'ws';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../../test/helpers.ts';
import {
  ChannelPeer,
  freshAddress,
  handshakeStatus,
  newCode,
  pairedPeers,
  relayUrl,
  type Received,
} from '../../test/channelPeer.ts';

// Each test peer comes from its own address (X-Forwarded-For), so the per-address pairing limit is tested alone.
const BEHIND_PROXY = { TRUST_PROXY: 'true' };

/**
 * Overrides are spread last and so win over the defaults. The relay hands this record on without
 * acting on its fields, which is why tests may add keys such as `marker` or `padding`.
 */
const settings = (overrides: Record<string, unknown> = {}) => ({
  is24Hours: false,
  timeFontSizePortrait: 75,
  backgroundColor: 'black',
  deviceId: '100000000001',
  isPaired: true,
  ...overrides,
});

/**
 * For settings, `deviceType` names the side they are meant for, not the sender: a console's update
 * carries DISPLAY_DEVICE and a display's echo CONSOLE_DEVICE. The relay drops them otherwise.
 */
const update = (data: unknown) => ({
  messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
  data,
  deviceType: 'DISPLAY_DEVICE',
});
const echo = (data: unknown) => ({
  messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
  data,
  deviceType: 'CONSOLE_DEVICE',
});
/**
 * The relay pairs by the code in the connection's subprotocol; the `deviceId` sent here does not
 * choose the display.
 */
const pairing = (code: string) => ({
  messageType: 'CONSOLE_DEVICE_PAIRING',
  data: { deviceId: code },
  deviceType: 'CONSOLE_DEVICE',
});

/** Asks to pair once more: its answer proves the relay has handled everything this console sent before. */
async function repair(console: ChannelPeer, code: string): Promise<Received> {
  // Returns whatever comes next, so an unexpected earlier message surfaces here instead of the
  // status. Each call uses up one of the address's pairing attempts, and when it succeeds the
  // display receives another DISPLAY_DEVICE_STATUS that the test has to read.
  console.send(pairing(code));
  return console.next();
}

describe('pairing relay', () => {
  let server: TestServer;
  before(async () => {
    // Lowered from the default 256 KiB, so that the peer that stops reading reaches the bound with
    // less data.
    server = await startServer(BEHIND_PROXY, { relay: { maxBufferedBytes: 64 * 1024 } });
  });
  after(() => server.close());

  test('the handshake takes exactly one acceptable subprotocol', async () => {
    const code = newCode();
    // Consoles may connect with a short or empty code, since pairing then answers 404, but 65
    // characters are too many. A display needs exactly twelve digits: 11, 13, or 11 and a letter
    // are refused. Offering two subprotocols at once is refused as well.
    const cases: Array<[string | string[] | undefined, number]> = [
      [`${code}_DISPLAY_DEVICE`, 101],
      [`${code}_CONSOLE_DEVICE`, 101],
      ['12_CONSOLE_DEVICE', 101],
      ['_CONSOLE_DEVICE', 101],
      [undefined, 400],
      [[`${code}_DISPLAY_DEVICE`, `${code}_CONSOLE_DEVICE`], 400],
      ['12345678901_DISPLAY_DEVICE', 400],
      ['1234567890123_DISPLAY_DEVICE', 400],
      ['12345678901a_DISPLAY_DEVICE', 400],
      ['_DISPLAY_DEVICE', 400],
      [`${code}_OTHER_DEVICE`, 400],
      [code, 400],
      [`${'9'.repeat(65)}_CONSOLE_DEVICE`, 400],
    ];
    for (const [protocols, status] of cases) {
      assert.equal(await handshakeStatus(server.url, protocols), status, JSON.stringify(protocols));
    }
    const display = await ChannelPeer.display(server.url, code);
    assert.equal(display.socket.protocol, `${code}_DISPLAY_DEVICE`);
    await display.close();
    // A plain GET without an upgrade is told that one is required.
    const plain = await fetch(`${server.url}ws`);
    assert.equal(plain.status, 426);
    assert.equal(typeof ((await plain.json()) as { message: unknown }).message, 'string');
  });

  test('a console pairs with the display online under its code', async () => {
    const code = newCode();
    const display = await ChannelPeer.display(server.url, code);
    display.send({
      messageType: 'NEW_DISPLAY_JOINING',
      data: { deviceId: code },
      deviceType: 'DISPLAY_DEVICE',
    });
    const console = await ChannelPeer.console(server.url, code);
    console.send(pairing(code));
    assert.deepEqual(await console.next(), {
      messageType: 'PAIRING_STATUS',
      data: null,
      deviceType: 'CONSOLE_DEVICE',
      status: 200,
    });
    assert.deepEqual(await display.next(), {
      messageType: 'DISPLAY_DEVICE_STATUS',
      data: null,
      deviceType: 'DISPLAY_DEVICE',
    });
    // The relay changes the message type on the way, from SENDING_DISPLAY_SETTINGS_TO_CONSOLE to
    // COLLECT_DISPLAY_DEVICE_SETTINGS, and leaves the data as it was.
    display.send(echo({ deviceId: code, isPaired: true }));
    assert.deepEqual(await console.next(), {
      messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
      data: { deviceId: code, isPaired: true },
      deviceType: 'CONSOLE_DEVICE',
    });
    await Promise.all([display.close(), console.close()]);
  });

  test('pairing fails with 404 for a bad code or when no display is online', async () => {
    const gone = await ChannelPeer.display(server.url, newCode());
    const goneCode = gone.socket.protocol.split('_')[0];
    await gone.close();
    // The first four fail the format check before the hub is asked. The last two are well formed
    // but have no listening display, one never used and one whose display has left, so the pair
    // envelope reaches nobody.
    for (const code of ['', '12', '12345678901a', 'abcdefghijkl', newCode(), goneCode]) {
      const console = await ChannelPeer.console(server.url, code);
      console.send(pairing(code));
      assert.deepEqual(
        await console.next(),
        { messageType: 'PAIRING_STATUS', data: null, deviceType: 'CONSOLE_DEVICE', status: 404 },
        code,
      );
      // Without a pairing its settings reach no display, and the connection stays open; a console that
      // asked for a real code is told that the display is offline, so it keeps its settings.
      console.send(update(settings()));
      // Only a well-formed code gets as far as marking the console as awaiting a display. For a
      // malformed one the update gets no answer, which the 404 read next confirms: an offline
      // notice would have come before it.
      if (/^\d{12}$/.test(code)) {
        assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_OFFLINE', code);
      }
      assert.equal((await repair(console, code)).status, 404);
      await console.close();
    }
  });

  test('settings go console -> display -> echo -> every console paired with it', async () => {
    const { display, console, code } = await pairedPeers(server.url);
    const second = await ChannelPeer.console(server.url, code);
    assert.equal((await repair(second, code)).status, 200);
    // Each pairing sends the display one status message; it must be read here, or it would be
    // taken for the settings below.
    assert.equal((await display.next()).messageType, 'DISPLAY_DEVICE_STATUS');

    const record = settings({ timeFontSizePortrait: 120.5, backgroundColor: 'teal', deviceId: code });
    console.send(update(record));
    assert.deepEqual(await display.next(), {
      messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
      data: record,
      deviceType: 'DISPLAY_DEVICE',
    });
    display.send(echo(record));
    for (const peer of [console, second]) {
      assert.deepEqual(await peer.next(), {
        messageType: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
        data: record,
        deviceType: 'CONSOLE_DEVICE',
      });
    }
    // An echo of null is passed on as it is (the console's editor closes on it).
    display.send(echo(null));
    assert.equal((await console.next()).data, null);
    await Promise.all([display.close(), console.close(), second.close()]);
  });

  test('keep-alives, drag reports and NEW_DISPLAY_JOINING are taken without an answer', async () => {
    const { display, console, code } = await pairedPeers(server.url);
    for (const peer of [display, console]) {
      peer.send({ type: 'keep_alive', data: {} });
      peer.send({ messageType: 'clock_settings', data: settings() });
    }
    display.send({
      messageType: 'NEW_DISPLAY_JOINING',
      data: { deviceId: code },
      deviceType: 'DISPLAY_DEVICE',
    });
    // None of the frames above may cause a message, so the next thing each side reads has to
    // belong to this exchange.
    console.send(update(settings({ is24Hours: true })));
    assert.equal((await display.next()).messageType, 'UPDATE_DISPLAY_SETTINGS_PROCESSING');
    display.send(echo({ is24Hours: true }));
    assert.deepEqual((await console.next()).data, { is24Hours: true });
    await Promise.all([display.close(), console.close()]);
  });

  test('frames that are not JSON, lack deviceType, come from the wrong side or are too big are dropped', async () => {
    const { display, console } = await pairedPeers(server.url);
    // Each entry breaks one rule: not a JSON object, no device type or the wrong one, a type that
    // a console does not send, or too large. The 17 KiB padding is over the 16 KiB message limit
    // but under the 64 KiB hard cap, so the frame is dropped and the connection stays.
    const dropped: Array<object | string> = [
      'not json',
      '{"messageType":',
      '[1,2,3]',
      'null',
      { messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST', data: settings() },
      { messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST', data: settings(), deviceType: 'CONSOLE_DEVICE' },
      { messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING', data: settings(), deviceType: 'DISPLAY_DEVICE' },
      echo(settings()),
      update({ padding: 'x'.repeat(17 * 1024) }),
    ];
    for (const frame of dropped) console.send(frame);
    // The content is a valid update; it is ignored only because the frame is binary.
    console.socket.send(Buffer.from(JSON.stringify(update(settings()))), { binary: true });
    console.send(update({ marker: 'after the dropped frames' }));
    assert.deepEqual((await display.next()).data, { marker: 'after the dropped frames' });

    for (const frame of [
      'not json',
      { messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE', data: settings() },
      update(settings()),
      echo({ padding: 'x'.repeat(17 * 1024) }),
    ]) {
      display.send(frame);
    }
    display.send(echo({ marker: 'echo after the dropped frames' }));
    assert.deepEqual((await console.next()).data, { marker: 'echo after the dropped frames' });
    assert.ok(display.isOpen && console.isOpen);
    await Promise.all([display.close(), console.close()]);
  });

  test('a frame over the 64 KiB hard cap closes the connection with 1009', async () => {
    const { display, console } = await pairedPeers(server.url);
    // Above the hard cap ws itself ends the connection, before the relay's own size check sees the
    // frame.
    console.send(update({ padding: 'x'.repeat(65 * 1024) }));
    assert.equal((await console.closed).code, 1009);
    await display.close();
  });

  test('a console steers only the display it paired with', async () => {
    const first = await pairedPeers(server.url);
    const other = await pairedPeers(server.url);
    // Naming another display in the record changes nothing: settings go to the paired display.
    first.console.send(update(settings({ deviceId: other.code })));
    assert.deepEqual((await first.display.next()).data, settings({ deviceId: other.code }));

    // A console under the other code that never paired is not heard.
    const stranger = await ChannelPeer.console(server.url, other.code);
    stranger.send(update(settings({ backgroundColor: 'red' })));
    // The stranger is neither paired nor awaiting, so its update got no answer and the first thing
    // it reads is this 200. On the display's side the status comes next, not the red settings.
    assert.equal((await repair(stranger, other.code)).status, 200);
    assert.equal((await other.display.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    // The display's echo reaches the consoles that paired with it, not a console of another code.
    other.display.send(echo({ marker: 'other' }));
    assert.deepEqual((await other.console.next()).data, { marker: 'other' });
    assert.deepEqual((await stranger.next()).data, { marker: 'other' });
    first.display.send(echo({ marker: 'first' }));
    // Had the other display's echo leaked to this console, it would be read here ahead of `first`.
    assert.deepEqual((await first.console.next()).data, { marker: 'first' });
    await Promise.all(
      [first.display, first.console, other.display, other.console, stranger].map((p) => p.close()),
    );
  });

  test('the newest display under a code takes over; the older one is closed with 4001', async () => {
    const { display: older, console, code } = await pairedPeers(server.url);
    const newer = await ChannelPeer.display(server.url, code);
    assert.deepEqual(await older.closed, { code: 4001, reason: 'Another display took this code' });
    // The console hears that a display took the code; until it pairs again its settings are answered
    // with "offline" instead of reaching the newer connection.
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_ONLINE');
    // The console still counts as paired, so the relay looks up the display and finds the newer
    // one, whose set of consoles lacks this id. That ends the pairing and produces the offline
    // notice.
    console.send(update(settings({ marker: 'before pairing again' })));
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_OFFLINE');
    assert.equal((await repair(console, code)).status, 200);
    assert.equal((await newer.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    console.send(update(settings({ marker: 'after pairing again' })));
    assert.deepEqual((await newer.next()).data, settings({ marker: 'after pairing again' }));
    await Promise.all([newer.close(), console.close()]);
  });

  test('a display that goes away and comes back: its console is told both, and pairs again', async () => {
    const { display, console, code } = await pairedPeers(server.url);
    await display.close();
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_OFFLINE');
    // A change made while the display is away is answered "offline" (the console keeps it), not dropped.
    console.send(update(settings({ marker: 'while away' })));
    assert.deepEqual(await console.next(), {
      messageType: 'DISPLAY_DEVICE_OFFLINE',
      data: null,
      deviceType: 'CONSOLE_DEVICE',
    });
    const back = await ChannelPeer.display(server.url, code);
    // Losing its display left the console awaiting one, which is what lets the arrival notice
    // through to it.
    assert.equal((await console.next()).messageType, 'DISPLAY_DEVICE_ONLINE');
    assert.equal((await repair(console, code)).status, 200);
    assert.equal((await back.next()).messageType, 'DISPLAY_DEVICE_STATUS');
    console.send(update(settings({ marker: 'while away' })));
    assert.deepEqual((await back.next()).data, settings({ marker: 'while away' }));
    await Promise.all([back.close(), console.close()]);
  });

  test('relay connections per client address are capped and the excess is refused at once', async () => {
    const address = freshAddress();
    const code = newCode();
    // 64 is the default share of one address; all must be open before the excess handshake is
    // tried.
    const open = await Promise.all(
      Array.from({ length: 64 }, () => ChannelPeer.console(server.url, code, address)),
    );
    // A bare WebSocket is used because the handshake is meant to fail, and `unexpected-response`
    // gives access to the HTTP status.
    const excess = new WebSocket(relayUrl(server.url), `${code}_CONSOLE_DEVICE`, {
      headers: { 'x-forwarded-for': address },
    });
    // Terminating a socket that never opened emits `error`, which would be thrown if nothing
    // listened for it.
    excess.on('error', () => {});
    const [, response] = (await once(excess, 'unexpected-response')) as [unknown, IncomingMessage];
    assert.equal(response.statusCode, 429);
    excess.terminate();
    // Another address is not affected, and a freed place can be taken again.
    const other = await ChannelPeer.console(server.url, code);
    // Takes the count from 64 to 63, so the next console from this address fits again. `pop` also
    // keeps the closed peer out of the final cleanup.
    await open.pop()!.close();
    const again = await ChannelPeer.console(server.url, code, address);
    await Promise.all([...open, other, again].map((peer) => peer.close()));
  });

  test('pairing attempts are limited per client address', async () => {
    const address = freshAddress();
    const code = newCode();
    const console = await ChannelPeer.console(server.url, code, address);
    // An attempt counts even when no display is found, so twenty 404s use up the window and the
    // next one gets 429.
    for (let attempt = 1; attempt <= 20; attempt += 1) {
      assert.equal((await repair(console, code)).status, 404, `attempt ${attempt}`);
    }
    assert.equal((await repair(console, code)).status, 429);
    // The limit belongs to the address, so a new connection from it does not start afresh.
    const sameAddress = await ChannelPeer.console(server.url, code, address);
    assert.equal((await repair(sameAddress, code)).status, 429);
    const otherAddress = await ChannelPeer.console(server.url, code);
    assert.equal((await repair(otherAddress, code)).status, 404);
    await Promise.all([console.close(), sameAddress.close(), otherAddress.close()]);
  });

  test('a peer that stops reading is dropped', async () => {
    const { display, console, code } = await pairedPeers(server.url);
    // With nobody reading, the socket buffers fill first; after that unsent data piles up in the
    // relay, where `bufferedAmount` measures it.
    display.socket.pause();
    // About 15 MB: more than the loopback socket buffers hold, so the relay's own bound is reached.
    const record = settings({ padding: 'x'.repeat(15 * 1024) });
    for (let i = 0; i < 1000; i += 1) console.send(update(record));
    // Its answer (whichever) means the relay has tried to pass on every update above.
    await repair(console, code);
    // A paused socket would not notice its own end. The relay terminates without a close frame,
    // which the client reports as 1006.
    display.socket.resume();
    assert.equal((await display.closed).code, 1006);
    assert.ok(console.isOpen);
    await console.close();
  });
});

describe('pairing relay heartbeat and shutdown', () => {
  test('a connection that does not answer pings is ended; one that answers stays', async () => {
    const server = await startServer(BEHIND_PROXY, { relay: { heartbeatMs: 50 } });
    try {
      const code = newCode();
      // The first beat marks the connection as not alive and pings it; with no pong to set it
      // back, the second beat terminates it, about 100 ms after the start at this interval.
      const silent = await ChannelPeer.open(server.url, `${code}_DISPLAY_DEVICE`, { autoPong: false });
      const answering = await ChannelPeer.console(server.url, code);
      let pings = 0;
      // A ping is sent only to a connection that answered the one before, so three pings prove
      // that its pongs were counted.
      const threePings = new Promise<void>((resolve) =>
        answering.socket.on('ping', () => {
          pings += 1;
          if (pings === 3) resolve();
        }),
      );
      assert.equal((await silent.closed).code, 1006);
      await threePings;
      assert.ok(answering.isOpen);
      await answering.close();
    } finally {
      await server.close();
    }
  });

  test('closing the server closes every connection with 1001', async () => {
    const server = await startServer(BEHIND_PROXY);
    const { display, console } = await pairedPeers(server.url);
    await server.close();
    // A bare termination would show as 1006; 1001 means that a close frame reached the peer first.
    assert.equal((await display.closed).code, 1001);
    assert.equal((await console.closed).code, 1001);
  });
});
