/*
 * Runs clientKey over a table of addresses and expected keys, covering different spellings of one
 * network.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientKey } from './clientKey.ts';

test('limits count IPv4 clients by address and IPv6 clients by their /64', () => {
  const cases: Array<[string, string]> = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ];
  // The address doubles as the failure message, so a failing row names itself.
  for (const [ip, key] of cases) assert.equal(clientKey(ip), key, ip);
});
