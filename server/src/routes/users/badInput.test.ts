/*
 * Sends a large set of broken requests to the user endpoints and checks that they are refused with
 * a readable message and leave the accounts unchanged. Each endpoint is described by one good
 * body, from which casesOf derives the broken variants, with hand-written extras for rules that
 * cannot be derived. The first test sends them one after another with the same seeded user, so a
 * request wrongly accepted could also upset the cases after it. A snapshot taken before the
 * requests is compared with one taken after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, assertReadableRefusal, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { accountSnapshot } from '../../../test/accountFixtures.ts';

const MEGABYTE = 'x'.repeat(1_000_000);

/**
 * To cover a new endpoint, add an entry with a body that meets its schema. The derived cases prove
 * little if that body is already wrong, since the refusal could then come from another member than
 * the one broken.
 */
interface Endpoint {
  method: 'POST' | 'GET' | 'DELETE';
  path: string;
  signedIn: boolean;
  /** A body that would be taken; each case breaks one member of it. */
  body?: Record<string, unknown>;
  /** Members the endpoint may go without. */
  optional?: string[];
  /** Unknown members are refused (false where the app sends a whole record back). */
  strict?: boolean;
  /** More bodies that must be refused. */
  extra?: Array<[string, unknown]>;
}

/** One case: a label, the request, and whether a success would be right for it after all. */
type Case = [string, { token: 'valid' | 'none' | 'null'; body?: unknown; rawBody?: string; path?: string }];

/**
 * Builds the cases from general to specific: token, JSON syntax, shape of the whole body, then
 * each member, then the extras. For the search endpoint that makes 2 + 1 + 4 + 1 + 10 + 1 = 19
 * cases, where the 10 are five variants for each of its two text members.
 */
function casesOf(endpoint: Endpoint): Case[] {
  const cases: Case[] = [];
  // The good body goes along, so the missing or null token is the only reason left for a refusal.
  if (endpoint.signedIn) {
    cases.push(['no token', { token: 'none', body: endpoint.body }]);
    cases.push(['Bearer null', { token: 'null', body: endpoint.body }]);
  }
  // The text is cut off in the middle of an object. DELETE gets it too, although it needs no body,
  // so broken JSON must stop the account from being closed.
  if (endpoint.method !== 'GET') cases.push(['not JSON', { token: 'valid', rawBody: '{"email": ' }]);
  const body = endpoint.body;
  // Endpoints without a body end here: a signed-in GET has two cases and the DELETE has three.
  if (!body) return cases;
  cases.push(['no body', { token: 'valid' }]);
  cases.push(['JSON null', { token: 'valid', rawBody: 'null' }]);
  cases.push(['a list', { token: 'valid', body: [body] }]);
  cases.push(['a text', { token: 'valid', body: 'text' }]);
  if (endpoint.strict !== false)
    cases.push(['unknown member', { token: 'valid', body: { ...body, role: 'admin' } }]);
  // One member is changed at a time and the others stay good, so a failure names the member whose
  // check is lacking.
  for (const [name, value] of Object.entries(body)) {
    const without = { ...body };
    delete without[name];
    if (!endpoint.optional?.includes(name))
      cases.push([`${name} missing`, { token: 'valid', body: without }]);
    // Text members get a number, while numbers and switches get a text; the one-time code 123456,
    // for example, becomes 'text'.
    const wrong = typeof value === 'string' ? 42 : 'text';
    cases.push([`${name} of the wrong type`, { token: 'valid', body: { ...body, [name]: wrong } }]);
    cases.push([`${name} an object`, { token: 'valid', body: { ...body, [name]: { $ne: null } } }]);
    // Emptiness and length have no meaning for numbers and switches, so they skip these two cases.
    if (typeof value === 'string' || value === null) {
      cases.push([`${name} empty`, { token: 'valid', body: { ...body, [name]: '' } }]);
      cases.push([`${name} 1 MB`, { token: 'valid', body: { ...body, [name]: MEGABYTE } }]);
    }
  }
  for (const [label, bad] of endpoint.extra ?? []) cases.push([label, { token: 'valid', body: bad }]);
  return cases;
}

describe('bad input to the user endpoints', () => {
  let server: TestServer;
  let token: string;
  let email: string;
  let author: string;
  // The token and email belong to the user who sends the requests. The second user exists to give
  // the follow cases a real author id.
  before(async () => {
    server = await startServer();
    const seeded = await seedUser(server.app, { fullname: 'Bad Input' });
    token = seeded.token;
    email = seeded.user.email;
    author = (await seedUser(server.app)).user.id;
  });
  after(() => server.close());

  test('every one gets a 4xx JSON message, and nothing changes', async () => {
    // 'AUTHOR' and 'SELF' in the bodies are placeholders, exchanged for real ids just before
    // sending. With a real author, the cases 'follow' and 'TOGGLE' can be refused only for the
    // action.
    const endpoints: Endpoint[] = [
      {
        method: 'POST',
        path: 'api/users/login',
        signedIn: false,
        body: { email: 'nobody@example.test', password: 'some-password' },
      },
      {
        method: 'POST',
        path: 'api/users/register',
        signedIn: false,
        body: { fullname: 'New', email, password: 'some-password' },
        extra: [
          ['blank name', { fullname: '   ', email: 'new@example.test', password: 'some-password' }],
          ['no "@"', { fullname: 'New', email: 'new.example.test', password: 'some-password' }],
          ['a list of addresses', { fullname: 'New', email: 'a@x.test,b@y.test', password: 'some-password' }],
          ['short password', { fullname: 'New', email: 'new@example.test', password: 'seven77' }],
        ],
      },
      { method: 'GET', path: 'api/users/user', signedIn: true },
      { method: 'POST', path: 'api/users/user', signedIn: true, body: { userId: 'f'.repeat(24) } },
      {
        method: 'POST',
        path: 'api/users/update',
        signedIn: true,
        body: { fullname: 'Changed', isPublic: true, twoWayAuth: true },
        optional: ['fullname', 'isPublic', 'twoWayAuth'],
        strict: false,
        extra: [
          ['nothing to change', { _id: 'x', email: 'x@example.test' }],
          ['name 101 characters', { fullname: 'n'.repeat(101) }],
        ],
      },
      {
        method: 'POST',
        path: 'api/users/verifyotp',
        signedIn: false,
        body: { email: 'nobody@example.test', otp: 123456 },
        extra: [
          ['code as text', { email, otp: '123456' }],
          ['five digits', { email, otp: 12345 }],
          ['seven digits', { email, otp: 1234567 }],
          ['not whole', { email, otp: 123456.5 }],
          ['zero', { email, otp: 0 }],
        ],
      },
      {
        method: 'POST',
        path: 'api/users/updateForgotPassword',
        signedIn: false,
        body: { email: 'nobody@example.test', otp: 123456, password: 'some-password' },
        extra: [['negative code', { email, otp: -123456, password: 'some-password' }]],
      },
      { method: 'GET', path: 'api/users/profilePhoto', signedIn: true },
      {
        method: 'POST',
        path: 'api/users/profilePhoto',
        signedIn: true,
        body: {
          profilePhoto: 'https://i.example.test/a.jpg',
          thumbnailPhoto: 'https://i.example.test/b.jpg',
        },
        extra: [['vbscript', { profilePhoto: 'vbscript:x', thumbnailPhoto: 'vbscript:x' }]],
      },
      { method: 'DELETE', path: 'api/users/deleteAccount', signedIn: true },
      { method: 'GET', path: 'api/users/following', signedIn: true },
      {
        method: 'POST',
        path: 'api/users/following',
        signedIn: true,
        body: { action: 'FOLLOW', authorId: 'a'.repeat(24) },
        extra: [
          ['lower-case action', { action: 'follow', authorId: 'AUTHOR' }],
          ['toggle', { action: 'TOGGLE', authorId: 'AUTHOR' }],
          ['oneself', { action: 'FOLLOW', authorId: 'SELF' }],
        ],
      },
      {
        method: 'POST',
        path: 'api/users/search',
        signedIn: true,
        body: { type: 'Author', content: 'someone' },
        extra: [['posts', { type: 'Post', content: 'someone' }]],
      },
    ];
    // Taken once for all endpoints, so the comparison at the end covers every case together and
    // does not tell which one made a change.
    const before = await accountSnapshot(server.app);
    const selfId = (await api(server, 'api/users/profilePhoto', { token })).body.userId;
    for (const endpoint of endpoints) {
      for (const [label, input] of casesOf(endpoint)) {
        // An empty search text is a search for nothing: it answers an empty list.
        if (endpoint.path === 'api/users/search' && label === 'content empty') continue;
        // The body is turned into text to swap the quoted placeholders for ids, then parsed back.
        // A missing body becomes null here, but the request below still sends undefined in that
        // case, which keeps 'no body' distinct from 'JSON null'.
        const body = JSON.parse(
          JSON.stringify(input.body ?? null)
            .replace('"AUTHOR"', `"${author}"`)
            .replace('"SELF"', `"${selfId}"`),
        );
        const reply = await api(server, input.path ?? endpoint.path, {
          method: endpoint.method,
          token: input.token === 'valid' ? token : input.token === 'null' ? null : undefined,
          body: input.body === undefined ? undefined : body,
          rawBody: input.rawBody,
        });
        const where = `${endpoint.method} ${endpoint.path}: ${label}`;
        // A success and a server error both fail here. The label in the message is the only way to
        // tell which of the many cases went wrong.
        assert.ok(reply.status >= 400 && reply.status < 500, `${where} answered ${reply.status}`);
        assert.equal(typeof reply.body?.message, 'string', `${where} has no message`);
        assertReadableRefusal(reply, where);
      }
    }
    assert.deepEqual(await accountSnapshot(server.app), before);
  });

  test('odd addresses in the code-request path are refused or answered as usual, never a 500', async () => {
    const before = await accountSnapshot(server.app);
    const cases: Array<[string, string]> = [
      ['no address', 'api/users/forgotPassword/'],
      ['300 characters', `api/users/forgotPassword/${'a'.repeat(290)}@x.test`],
      ['1 MB', `api/users/forgotPassword/${'a'.repeat(1_000_000)}`],
      ['encoded slash', 'api/users/forgotPassword/a%2Fb%40x.test'],
      ['bad escape', 'api/users/forgotPassword/%E0%A4%A'],
      ['two segments', 'api/users/forgotPassword/a/b'],
    ];
    for (const [label, path] of cases) {
      const reply = await fetch(server.url + path, { headers: { Authorization: 'Bearer null' } });
      assert.ok(reply.status < 500, `${label}: ${reply.status}`);
      // A 200 is allowed for an odd address, so no message is demanded there. Any other status
      // must come with a JSON message, including refusals made before a route handler runs.
      if (reply.status !== 200) {
        const body = (await reply.json()) as { message?: unknown };
        assert.equal(typeof body.message, 'string', label);
      }
    }
    // Even the addresses answered with 200 must leave the accounts as they were.
    assert.deepEqual(await accountSnapshot(server.app), before);
  });
});
