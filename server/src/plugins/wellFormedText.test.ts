/*
 * Checks that a server refuses text holding U+0000 or an unpaired surrogate on its documented
 * routes. The setup starts one server, seeds a user for the token and flattens the API document
 * into a list of operations, which the first two tests walk to send bad JSON bodies and bad URLs.
 * The last test uses fixed routes to show that a refusal leaves nothing stored and that proper
 * emoji pass through unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, type TestServer } from '../../test/helpers.ts';

// U+0000, a lone high and a lone low surrogate, as JSON escapes so that they survive the trip intact.
const BAD_TEXTS: Array<[string, string]> = [
  ['U+0000', '\\u0000'],
  ['lone high surrogate', 'a\\ud83dz'],
  ['lone low surrogate', '\\ude42'],
];
/**
 * Only U+0000 is tried in URLs: percent-encoding carries UTF-8 bytes, and a lone surrogate has no
 * valid UTF-8 form.
 */
const BAD_IN_URL: Array<[string, string]> = [
  ['U+0000', '%00'],
  ['U+0000 inside', 'a%00b'],
];

interface Operation {
  method: string;
  path: string;
  params: string[];
  query: string[];
  json: boolean;
}

describe('texts that a database cannot keep as sent', () => {
  let server: TestServer;
  let token: string;
  let operations: Operation[];
  before(async () => {
    server = await startServer();
    ({ token } = await seedUser(server.app));
    // Every documented route, so a route added later is covered without a new case here.
    const docs = (await api(server, 'api/docs/json')).body as {
      paths: Record<
        string,
        Record<
          string,
          {
            parameters?: Array<{ in: string; name: string }>;
            requestBody?: { content: Record<string, unknown> };
          }
        >
      >;
    };
    operations = Object.entries(docs.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        method: method.toUpperCase(),
        path,
        params: (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name),
        query: (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name),
        json: Boolean(operation.requestBody?.content['application/json']),
      })),
    );
    // The tests below loop over this list, so an empty or badly read document would let them pass
    // without sending a single request.
    assert.ok(operations.length > 30, `${operations.length} routes documented`);
  });
  after(() => server.close());

  // Puts one value in every placeholder and drops the leading slash: '/x/{a}/{b}' with '1' becomes
  // 'x/1/1'.
  const fill = (path: string, value: string) => path.replace(/\{[^}]+\}/g, value).replace(/^\//, '');

  test('every JSON body with such a text anywhere is refused with 400 and a message', async () => {
    for (const operation of operations.filter((o) => o.json)) {
      for (const [label, escaped] of BAD_TEXTS) {
        // One body has the bad text in a top-level member, the other inside an array, where the
        // walk has to descend to /nested/list/1. Neither has to fit the route's schema, because
        // the text check runs before the schema's own rules.
        for (const rawBody of [
          `{"email":"${escaped}","title":"x"}`,
          `{"nested":{"list":["ok","${escaped}"]}}`,
        ]) {
          const where = `${operation.method} ${operation.path} ${label} ${rawBody}`;
          const reply = await api(server, fill(operation.path, '1'), {
            method: operation.method,
            token,
            rawBody,
          });
          assert.equal(reply.status, 400, where);
          // The status alone could also come from an ordinary schema error, so the message has to
          // name this rule.
          assert.match(reply.body.message, /U\+0000 or unpaired surrogate/, where);
        }
      }
    }
  });

  test('every path parameter and query value with U+0000 is refused with 400', async () => {
    for (const operation of operations) {
      for (const [label, bad] of BAD_IN_URL) {
        const query = operation.query.map((name) => `${name}=1`).join('&');
        for (const param of operation.params) {
          // One parameter at a time gets the bad value; fill then puts '1' in those that remain,
          // so '/x/{a}/{b}' tested for a becomes 'x/%00/1'.
          const path = operation.path.replace(`{${param}}`, bad);
          const url = fill(path, '1') + (query ? `?${query}` : '');
          const reply = await api(server, url, { method: operation.method, token });
          assert.equal(reply.status, 400, `${operation.method} ${url} ${label}`);
        }
        for (const name of operation.query) {
          const url = `${fill(operation.path, '1')}?${name}=${bad}`;
          const reply = await api(server, url, { method: operation.method, token });
          assert.equal(reply.status, 400, `${operation.method} ${url} ${label}`);
        }
      }
    }
  });

  test('a refused text is not stored, while paired surrogates (emoji) are kept as sent', async () => {
    const task = {
      title: 'Plan',
      description: '',
      startDate: '2024-06-05T00:00:00.000Z',
      dueDate: '2024-06-05T00:00:00.000Z',
      status: 'TO-DO',
    };
    // The replacement works on the encoded text, so the body carries the six-character escape and
    // the character itself appears only when the server parses the JSON.
    const refused = await api(server, 'api/tasks/create', {
      method: 'POST',
      token,
      rawBody: JSON.stringify(task).replace('"Plan"', '"Pl\\u0000an"'),
    });
    assert.equal(refused.status, 400);
    // This has to come before the valid create below, as the list is expected to be empty.
    assert.deepEqual((await api(server, 'api/tasks', { token })).body, []);
    const created = await api(server, 'api/tasks/create', {
      method: 'POST',
      token,
      body: { ...task, title: 'Plan 🙂' },
    });
    assert.equal(created.status, 200);
    // The emoji is the pair D83D DE42, the same halves that BAD_TEXTS sends alone; together they
    // must pass.
    assert.equal(created.body.title, 'Plan 🙂');
    const login = await api(server, 'api/users/login', {
      method: 'POST',
      rawBody: '{"email":"a@example.test","password":"pass\\u0000word"}',
    });
    assert.equal(login.status, 400);
  });
});
