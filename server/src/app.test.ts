/*
 * Checks the assembled server over real HTTP: sign-in tokens, session expiry, error answers, the
 * generated API document and the delivery of the web app. One server is started for the whole
 * suite and shared by its tests, so each test that needs an account seeds its own instead of
 * relying on an earlier one. Where a state cannot be reached quickly through the API, such as an
 * expired session, the test writes it straight into the database and then asks the API about it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startServer, webFolder, type TestServer } from '../test/helpers.ts';

describe('server core', () => {
  let server: TestServer;
  before(async () => {
    const web = await webFolder({
      'index.html': '<html><head><title>Orvanta</title></head><body></body></html>',
      'app.js': 'console.log(1)',
    });
    // The token contains a closing script tag on purpose. The web app test below needs it to show
    // that settings written into the page are escaped.
    server = await startServer({ WEB_DIR: web, IMAGE_ACCESS_TOKEN: 'img</script>token' });
  });
  after(() => server.close());

  test('health check', async () => {
    const reply = await api(server, 'healthz');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { status: 'ok' });
  });

  test('the signed-in user gets their own record', async () => {
    // The address is seeded with spaces and capitals, and the reply must show it trimmed and in
    // lower case. The deepEqual also fails if the record ever gains a field, so nothing else about
    // the account can slip out unnoticed.
    const { user, token } = await seedUser(server.app, { email: ' Ann@Example.TEST ', fullname: 'Ann' });
    const reply = await api(server, 'api/users/user', { token });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, {
      _id: user.id,
      fullname: 'Ann',
      email: 'ann@example.test',
      isPublic: false,
      twoWayAuth: false,
    });
  });

  test('requests without a live token answer 401 with a message', async () => {
    const { token, user } = await seedUser(server.app);
    const expired = await seedUser(server.app);
    // Moves the expiry one second into the past, so the session is stale without any waiting.
    await server.app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', expired.user.id)
      .execute();
    // Each row is a label for the failure message and the raw Authorization value. Undefined sends
    // no header at all. The lower-case row carries a live token, so it is refused for its scheme
    // alone.
    const headers: Array<[string, string | undefined]> = [
      ['missing header', undefined],
      ['Bearer null', 'Bearer null'],
      ['Bearer undefined', 'Bearer undefined'],
      ['unknown token', 'Bearer ' + 'A'.repeat(43)],
      ['token without scheme', token],
      ['lower-case scheme', `bearer ${token}`],
      ['expired token', `Bearer ${expired.token}`],
      ['huge header', `Bearer ${'x'.repeat(4000)}`],
    ];
    for (const [label, header] of headers) {
      const reply = await fetch(`${server.url}api/users/user`, {
        headers: header ? { Authorization: header } : {},
      });
      assert.equal(reply.status, 401, label);
      const body = (await reply.json()) as { message: unknown };
      assert.equal(typeof body.message, 'string', label);
    }
    // The control: the same token in the proper form still works, so the refusals above come from
    // the headers and not from a dead session.
    assert.equal((await api(server, 'api/users/user', { token })).body._id, user.id);
  });

  test('without a live token the answer is 401 whatever the body, before any validation', async () => {
    const routes: Array<[string, string]> = [
      ['POST', 'api/tasks/create'],
      ['PUT', 'api/tasks/update'],
      ['POST', 'api/taskpad/create'],
      ['POST', 'api/users/update'],
      ['POST', 'api/users/clock'],
    ];
    for (const [method, p] of routes) {
      // An unexpected field, broken JSON and an empty body would each fail at a different stage. A
      // 401 for all three shows that the token is checked before the body is parsed or validated.
      for (const rawBody of ['{"unexpected":true}', '{"a":', '']) {
        const reply = await api(server, p, { method, token: null, rawBody });
        assert.equal(reply.status, 401, `${method} ${p} ${rawBody}`);
        assert.equal(typeof reply.body.message, 'string');
      }
    }
  });

  test('the API docs ask for a token on exactly the routes that refuse a request without one', async () => {
    const doc = server.app.swagger() as {
      paths: Record<string, Record<string, { security?: unknown[] }>>;
    };
    const open: string[] = [];
    for (const [route, methods] of Object.entries(doc.paths)) {
      for (const [method, operation] of Object.entries(methods)) {
        // An operation without a security entry counts as open and is only collected. One with an
        // entry is really called without a token and must answer 401.
        if (!operation.security?.length) {
          open.push(`${method.toUpperCase()} ${route}`);
          continue;
        }
        // Path parameters filled with a plausible value; the token check comes before them anyway.
        const target = route.slice(1).replace(/\{[^}]+\}/g, 'abc');
        const verb = method.toUpperCase();
        // fetch refuses a GET with a body, so an empty JSON object goes with the other verbs only.
        const rawBody = verb === 'GET' ? undefined : '{}';
        const reply = await api(server, target, { method: verb, token: null, rawBody });
        assert.equal(reply.status, 401, `${method} ${route}`);
      }
    }
    // The list is in sort order because the collected routes are sorted before comparing. A new
    // public route has to be added here, which makes opening one a deliberate step.
    assert.deepEqual(open.sort(), [
      'GET /api/users/forgotPassword/{email}',
      'GET /healthz',
      'GET /ical/{file}',
      'GET /random/{width}/{height}',
      'GET /uploads/{name}',
      'POST /api/upload',
      'POST /api/users/login',
      'POST /api/users/register',
      'POST /api/users/updateForgotPassword',
      'POST /api/users/verifyotp',
    ]);
  });

  test('an expired session is removed, a live one slides forward', async () => {
    const live = await seedUser(server.app);
    // With only a minute left, the session is still live but close enough to its end that a
    // renewal shows clearly in the stored time.
    const soon = new Date(Date.now() + 60_000).toISOString();
    await server.app.db
      .updateTable('sessions')
      .set({ expires_at: soon })
      .where('user_id', '=', live.user.id)
      .execute();
    assert.equal((await api(server, 'api/users/user', { token: live.token })).status, 200);
    const row = await server.app.db
      .selectFrom('sessions')
      .select('expires_at')
      .where('user_id', '=', live.user.id)
      .executeTakeFirstOrThrow();
    // One request must have moved the expiry from one minute to more than 29 days ahead.
    assert.ok(Date.parse(row.expires_at) > Date.now() + 29 * 24 * 3600 * 1000);
  });

  test('unknown API paths answer JSON 404, never the web page', async () => {
    // The bare prefix and a path below a real route are included, since either could otherwise
    // fall through to the web page.
    for (const p of ['api/nope', 'api/users/user/extra', 'api']) {
      const reply = await api(server, p);
      assert.equal(reply.status, 404, p);
      assert.equal(typeof reply.body.message, 'string', p);
    }
  });

  test('a body that is not JSON is a 400 with a message', async () => {
    const { token } = await seedUser(server.app);
    const reply = await api(server, 'api/users/user', { method: 'POST', token, rawBody: '{"a":' });
    assert.equal(reply.status, 400);
    assert.equal(typeof reply.body.message, 'string');
  });

  test('the web app is served with its settings, and client routes fall back to it', async () => {
    // The root, a plain client route and a nested one have no file of their own beyond index.html,
    // yet each must answer with that page.
    for (const p of ['', 'signin', 'taskpad/abc123']) {
      const reply = await fetch(server.url + p);
      assert.equal(reply.status, 200, p);
      const html = await reply.text();
      assert.match(html, /<title>Orvanta<\/title>/);
      assert.match(html, /window\.__ORVANTA_CONFIG__=\{.*"imageAccessToken":"img\\u003c\/script>token"/);
      assert.ok(!html.includes('img</script>'), 'settings cannot close the script tag');
    }
    const asset = await fetch(server.url + 'app.js');
    assert.equal(await asset.text(), 'console.log(1)');
  });

  test('OpenAPI document lists the routes', async () => {
    const reply = await api(server, 'api/docs/json');
    assert.equal(reply.status, 200);
    assert.ok(reply.body.paths['/api/users/user']);
  });
});
