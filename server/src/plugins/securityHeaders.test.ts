/*
 * Starts the whole server with a small web folder and checks the security headers on real answers
 * of each kind: the page, API replies, refusals, the documentation and the health check. Policies
 * are split into directives first, so the checks do not depend on directive order. The page test
 * also recomputes the hash of the inline script it received, tying the policy to the bytes
 * actually served.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, webFolder, type TestServer } from '../../test/helpers.ts';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: string | null): Map<string, string[]> {
  // For example, "default-src 'none'; frame-ancestors 'none'" gives two entries, each with the
  // list ["'none'"]. Quotes stay part of the value.
  const map = new Map<string, string[]>();
  for (const part of (header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A missing header or a trailing semicolon yields an empty name, which is skipped; a missing
    // header thus gives an empty map, and the lookups fail the assertion.
    if (name) map.set(name, values);
  }
  return map;
}

function assertCommonHeaders(headers: Headers, label: string) {
  assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
  assert.equal(headers.get('referrer-policy'), 'no-referrer', label);
  assert.deepEqual(
    directives(headers.get('content-security-policy')).get('frame-ancestors'),
    ["'none'"],
    label,
  );
}

describe('security headers', () => {
  let server: TestServer;
  before(async () => {
    const web = await webFolder({
      'index.html': '<html><head><title>Orvanta</title></head><body></body></html>',
    });
    // The address ends in a slash, but the policy lists bare origins. Upload host and random
    // pictures share this origin, so it is expected once in each list.
    server = await startServer({ WEB_DIR: web, PUBLIC_URL: 'https://orvanta.example/' });
  });
  after(() => server.close());

  test('the web app allows only its own scripts, its hashed settings script and its image hosts', async () => {
    const reply = await fetch(server.url);
    const html = await reply.text();
    assertCommonHeaders(reply.headers, '/');
    const policy = directives(reply.headers.get('content-security-policy'));
    // The fixture page has no script of its own, so the first one found is the settings script the
    // server inserted.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
    assert.ok(inline?.includes('__ORVANTA_CONFIG__'), 'the page carries its settings');
    // A browser hashes exactly the text between the tags, so a single changed character would
    // block the script.
    const hash = createHash('sha256').update(inline!).digest('base64');
    assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${hash}'`]);
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://orvanta.example']);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'blob:', 'https://orvanta.example']);
    assert.deepEqual(policy.get('object-src'), ["'none'"]);
    assert.ok(!policy.get('script-src')!.includes("'unsafe-inline'"));
  });

  test('API answers carry the headers, and no cache may keep them', async () => {
    const { user, token, password } = await seedUser(server.app);
    // All five requests start while this list is built; the loop only awaits them in turn. The
    // last one fails in the router, where the usual hooks are skipped, so its headers come from
    // the router error handler.
    const replies: Array<[string, Promise<Response>]> = [
      [
        'login',
        fetch(`${server.url}api/users/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: user.email, password }),
        }),
      ],
      ['own record', fetch(`${server.url}api/users/user`, { headers: { authorization: `Bearer ${token}` } })],
      ['refusal', fetch(`${server.url}api/users/user`)],
      ['unknown endpoint', fetch(`${server.url}api/nothing-here`)],
      ['too long address', fetch(`${server.url}api/tasks/${'a'.repeat(101)}`, { method: 'DELETE' })],
    ];
    for (const [label, pending] of replies) {
      const reply = await pending;
      assertCommonHeaders(reply.headers, label);
      assert.equal(reply.headers.get('cache-control'), 'no-store', label);
      assert.deepEqual(
        directives(reply.headers.get('content-security-policy')).get('default-src'),
        ["'none'"],
        label,
      );
    }
  });

  test('the API documentation and the health check carry them too', async () => {
    // Caching is not checked here: the no-store header is kept for /api/ addresses outside
    // /api/docs.
    for (const address of ['api/docs', 'api/docs/json', 'healthz']) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 200, address);
      assertCommonHeaders(reply.headers, address);
    }
    // The common check leaves out x-frame-options, so it is asserted here.
    const health = await api(server, 'healthz');
    assert.equal(health.headers.get('x-frame-options'), 'DENY');
  });
});
