import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startServer, type TestServer } from '../../test/helpers.ts';

// The upload stand-in allows 30 tries a minute per client; a bodiless POST is refused cheaply.
const LIMIT = 30;

const tryUpload = (server: TestServer, forwardedFor: string) =>
  fetch(`${server.url}api/upload`, { method: 'POST', headers: { 'x-forwarded-for': forwardedFor } });

async function statuses(server: TestServer, forwardedFor: (i: number) => string, count: number) {
  const seen: number[] = [];
  for (let i = 0; i < count; i += 1) seen.push((await tryUpload(server, forwardedFor(i))).status);
  return seen;
}

describe('client addresses behind proxies', () => {
  // Each case: the setting, and the header as it reaches the server (what the client wrote on the left,
  // then what each trusted proxy appended).
  const cases: Array<[string, string | undefined, (spoof: string) => string]> = [
    ['no proxy believed', undefined, (spoof) => spoof],
    ['true: one hop', 'true', (spoof) => `${spoof}, 203.0.113.9`],
    ['two hops', '2', (spoof) => `${spoof}, 203.0.113.9, 10.0.0.1`],
    ['the proxy by address', '127.0.0.1, 10.0.0.0/8', (spoof) => `${spoof}, 203.0.113.9, 10.0.0.1`],
  ];
  for (const [name, setting, header] of cases) {
    test(`${name}: a client writing its own X-Forwarded-For stays within its limit`, async () => {
      const server = await startServer(setting === undefined ? {} : { TRUST_PROXY: setting });
      try {
        const seen = await statuses(server, (i) => header(`198.51.100.${i}`), LIMIT + 1);
        assert.deepEqual(seen, [...Array(LIMIT).fill(400), 429]);
      } finally {
        await server.close();
      }
    });
  }

  test('behind a trusted proxy, each real client has its own count', async () => {
    const server = await startServer({ TRUST_PROXY: '1' });
    try {
      await statuses(server, () => '203.0.113.9', LIMIT);
      assert.equal((await tryUpload(server, '203.0.113.9')).status, 429);
      assert.equal((await tryUpload(server, '203.0.113.10')).status, 400);
      // An IPv6 client counts by its /64: stepping through it does not escape.
      const inOneNetwork = await statuses(server, (i) => `2001:db8:1:2::${(i + 1).toString(16)}`, LIMIT + 1);
      assert.deepEqual(inOneNetwork, [...Array(LIMIT).fill(400), 429]);
      assert.equal((await tryUpload(server, '2001:db8:1:3::1')).status, 400);
    } finally {
      await server.close();
    }
  });
});
