/*
 * Sends a running server requests that fail before any handler is reached, then checks the status
 * and that the JSON body has message as its sole member. Bad addresses go through fetch, since
 * they are still valid HTTP; broken HTTP goes over a bare TCP socket, because fetch would not send
 * it. Both tests share one server, closed after the last.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { seedUser, startServer, type TestServer } from '../../test/helpers.ts';

/** Sends raw bytes and reads the whole answer; the server closes after an error like these. */
function rawExchange(server: TestServer, bytes: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A close follows an error, but the promise is already rejected by then, so the later resolve
    // changes nothing.
    socket.once('error', reject);
    socket.once('close', () => resolve(text));
    socket.write(bytes);
    // Ends our side after a second, so a connection left open can still close and settle the
    // promise.
    setTimeout(() => socket.end(), 1_000);
  });
}

describe('errors raised before any route runs', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    ({ token } = await seedUser(server.app));
  });
  after(() => server.close());

  test('router errors answer { message } only', async () => {
    // The first id is one character over Fastify's default parameter limit of 100; the other paths
    // hold percent signs that do not decode to UTF-8.
    const cases: Array<[string, string, number]> = [
      ['DELETE', `api/tasks/${'a'.repeat(101)}`, 414],
      ['DELETE', 'api/tasks/%zz', 400],
      ['GET', 'api/users/forgotPassword/%E0%A4%A', 400],
      ['GET', 'api/taskpad/content/%', 400],
    ];
    for (const [method, path, status] of cases) {
      const reply = await fetch(server.url + path, { method, headers: { Authorization: `Bearer ${token}` } });
      assert.equal(reply.status, status, path);
      const body = (await reply.json()) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['message'], path);
      assert.equal(typeof body.message, 'string');
    }
  });

  test('malformed HTTP answers { message } only', async () => {
    const cases: Array<[string, string, number]> = [
      ['garbage', 'NOT HTTP AT ALL\r\n\r\n', 400],
      ['bad header', 'GET /healthz HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
      ['huge header', `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ];
    for (const [label, bytes, status] of cases) {
      const text = await rawExchange(server, bytes);
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `), label);
      // The body starts after the blank line, whose four characters are skipped.
      const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['message'], label);
    }
  });
});
