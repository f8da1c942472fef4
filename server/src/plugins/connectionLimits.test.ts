/*
 * Drives a real server over raw TCP sockets to check its request timeouts and its cap on
 * connections per client address. `open` picks the local address a socket comes from, and `answer`
 * collects what the server sends until the socket closes. The tests share one server and run in
 * order: the last one relies on the flood before it having filled and then freed the abusive
 * address.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../../test/helpers.ts';

// A second loopback address plays the abusive client; the normal client stays on 127.0.0.1.
const ABUSER = '127.0.0.2';
/**
 * Passed to the server as its cap and used again below to tell admitted sockets from excess ones.
 */
const PER_ADDRESS = 50;

function open(server: TestServer, localAddress: string): Promise<net.Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends until it closes the socket (or `limit` ms pass). */
function answer(socket: net.Socket, limit = 5_000): Promise<{ text: string; closed: boolean }> {
  // Never rejects: a server that keeps the socket open gives `closed: false` after the limit, so
  // the test fails on its own assertion instead of hanging.
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => resolve({ text, closed: false }), limit);
    socket.on('data', (chunk) => (text += chunk.toString()));
    // An `error` event without a listener would throw; `close` follows an error, so the promise
    // still settles.
    socket.on('error', () => {});
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
  });
}

/**
 * Promises 100000 body bytes but sends one, so the headers are complete and only the body is late.
 */
const slowBody =
  'POST /api/users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
  'Content-Length: 100000\r\n\r\n{';

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    // Short limits keep the tests quick: a request is overdue after one second and is noticed at
    // the next check, 100 ms apart.
    server = await startServer(
      {},
      {
        connections: {
          requestTimeout: 1_000,
          headersTimeout: 1_000,
          checkInterval: 100,
          perAddress: PER_ADDRESS,
        },
      },
    );
  });
  after(() => server.close());

  test('a body that never finishes is answered 408 with a message and closed', async () => {
    const socket = await open(server, '127.0.0.1');
    const started = Date.now();
    const reply = answer(socket);
    socket.write(slowBody);
    const { text, closed } = await reply;
    assert.ok(closed, 'the server closed the socket');
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /\{"message":"[^"]+"\}$/);
    // The cut-off is due after roughly 1.1 seconds; the bound leaves room for a slow machine yet
    // stays below the five seconds `answer` waits.
    assert.ok(Date.now() - started < 4_000);
  });

  test('headers that never finish are cut off too', async () => {
    const socket = await open(server, '127.0.0.1');
    const reply = answer(socket);
    // The blank line that would end the headers is missing on purpose.
    socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\n');
    const { closed } = await reply;
    assert.ok(closed);
  });

  test('hundreds of slow sockets from one address leave others served, the excess answered 503', async () => {
    const sockets: net.Socket[] = [];
    try {
      // With a cap of 50, 372 sockets leave 322 in excess. Opening them one after another makes
      // the first 50 the admitted ones.
      for (let i = 0; i < 372; i += 1) {
        const socket = await open(server, ABUSER);
        socket.on('error', () => {});
        sockets.push(socket);
      }
      const excess = sockets.slice(PER_ADDRESS);
      // Listening starts before the writes below, and a sample of 20 stands for the excess.
      const excessReplies = excess.slice(0, 20).map((socket) => answer(socket, 3_000));
      for (const socket of sockets.slice(0, -1)) socket.write(slowBody);
      // A whole request on an excess socket is never read: the 503 is its only answer.
      sockets.at(-1)!.write('GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
      const last = await answer(sockets.at(-1)!, 3_000);
      assert.equal(last.text.match(/HTTP\/1\.1/g)?.length, 1);
      for (const { text, closed } of await Promise.all(excessReplies)) {
        assert.ok(closed, 'an excess socket was closed');
        assert.match(text, /^HTTP\/1\.1 503 /);
        assert.match(text, /Retry-After: \d+/);
        assert.match(text, /\{"message":"[^"]+"\}$/);
      }
      // Comes from another address while the abuser's sockets have not yet been destroyed by this
      // test.
      const health = await fetch(`${server.url}healthz`);
      assert.equal(health.status, 200);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });

  test('an address under its cap again is served again', async () => {
    const deadline = Date.now() + 3_000;
    let status = 0;
    // The server frees a place only when it sees a socket close, which may lag behind the
    // `destroy` calls above, so a refusal is retried for up to three seconds.
    while (Date.now() < deadline && status !== 200) {
      const socket = await open(server, ABUSER);
      const reply = answer(socket);
      // `Connection: close` makes the server end the socket after replying, so `answer` need not
      // wait out its limit.
      socket.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      status = Number(/^HTTP\/1\.1 (\d+)/.exec((await reply).text)?.[1] ?? 0);
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(status, 200);
  });
});
