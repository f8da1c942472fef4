/*
 * Sends requests that must be refused and checks that each gets the right 4xx status and a text
 * message. One table lists the endpoints for the token check, the other lists single malformed or
 * unknown requests with the status each must get. All tests work on one server, one user and one
 * pad, made before the first test. The last test then reads that user's titles, so it has to run
 * after the others to show that no refused request left a taskpad behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { api, assertReadableRefusal, seedUser, startServer, type TestServer } from '../../../test/helpers.ts';
import { CONTENT_MAX, SEARCH_MAX, TITLE_MAX } from './schemas.ts';
import { createPad, type CreatedPad } from '../../../test/taskpadFixtures.ts';

/**
 * One refused request and the status it must get. The label serves as the test's name and also
 * goes to the shared check of the refusal.
 */
interface BadRequest {
  label: string;
  method: string;
  path: string;
  /**
   * A value to be sent as JSON; a case with neither this nor rawBody sends no body, as in 'create:
   * no body'.
   */
  body?: unknown;
  /**
   * Text for a body that is not valid JSON, such as '{title:', which could not be written as a
   * value in body.
   */
  rawBody?: string;
  status: number;
}

/**
 * Builds a text of exactly n characters, so long(TITLE_MAX + 1) is the shortest title that must be
 * refused.
 */
const long = (n: number) => 'x'.repeat(n);

// Every endpoint with the app's shapes, to check that none answers without a live token.
const ENDPOINTS: Array<[string, (pad: CreatedPad) => string, unknown?]> = [
  ['GET', () => 'api/taskpad'],
  ['POST', () => 'api/taskpad', { id: 'x' }],
  ['GET', (p) => `api/taskpad/get/${p.taskpadId}`],
  ['POST', () => 'api/taskpad/create', { title: 't', content: '', isPublic: false }],
  ['POST', () => 'api/taskpad/update', { _id: 'x', title: 't', content: '', isPublic: true }],
  ['DELETE', (p) => `api/taskpad/${p._id}`],
  ['POST', () => 'api/taskpad/author', { authorId: 'x' }],
  ['GET', (p) => `api/taskpad/author?id=${p._id}`],
  ['POST', () => 'api/taskpad/search', { type: 'Post', content: 'a' }],
  ['POST', () => 'api/taskpad/likes', { postId: 'x' }],
  ['PUT', () => 'api/taskpad/likes', { postId: 'x', updateLike: true }],
  ['GET', () => 'api/taskpad/saved'],
  ['POST', () => 'api/taskpad/saved', { postId: 'x', alreadySaved: true }],
  ['POST', () => 'api/taskpad/feedback', { postId: 'x', message: 'hi' }],
];

/**
 * Statuses follow where a request fails: 400 for a body or query of the wrong shape, 404 for a
 * well-formed one that names nothing, 413 for a body that is too big. The 413 case has 1,048,577
 * characters of content, so it passes 1 MiB even without the JSON around it, and the size limit
 * answers before the content limit would give 400. Texts such as 'false' for isPublic must get 400
 * too, which pins that they are not converted to booleans.
 */
const BAD: BadRequest[] = [
  { label: 'create: no body', method: 'POST', path: 'api/taskpad/create', status: 400 },
  {
    label: 'create: not JSON',
    method: 'POST',
    path: 'api/taskpad/create',
    rawBody: '{title:',
    status: 400,
  },
  { label: 'create: an array', method: 'POST', path: 'api/taskpad/create', body: [], status: 400 },
  {
    label: 'create: missing title',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { content: '' },
    status: 400,
  },
  {
    label: 'create: title a number',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: 5 },
    status: 400,
  },
  {
    label: 'create: title null',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: null },
    status: 400,
  },
  {
    label: 'create: isPublic a text',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: 't', isPublic: 'false' },
    status: 400,
  },
  {
    label: 'create: unknown member',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: 't', userid: 'someone' },
    status: 400,
  },
  {
    label: 'create: title too long',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: long(TITLE_MAX + 1) },
    status: 400,
  },
  {
    label: 'create: content too long',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: 't', content: long(CONTENT_MAX + 1) },
    status: 400,
  },
  {
    label: 'create: body over 1 MiB',
    method: 'POST',
    path: 'api/taskpad/create',
    body: { title: 't', content: long(1024 * 1024 + 1) },
    status: 413,
  },
  { label: 'open own: id a number', method: 'POST', path: 'api/taskpad', body: { id: 7 }, status: 400 },
  { label: 'open own: no id', method: 'POST', path: 'api/taskpad', body: {}, status: 400 },
  {
    label: 'open own: unknown id',
    method: 'POST',
    path: 'api/taskpad',
    body: { id: 'nope' },
    status: 404,
  },
  { label: 'by taskpadId: unknown', method: 'GET', path: 'api/taskpad/get/nope', status: 404 },
  {
    label: 'update: missing _id',
    method: 'POST',
    path: 'api/taskpad/update',
    body: { title: 't' },
    status: 400,
  },
  {
    label: 'update: isPublic a text',
    method: 'POST',
    path: 'api/taskpad/update',
    body: { _id: 'x', isPublic: 'true' },
    status: 400,
  },
  {
    label: 'update: title too long',
    method: 'POST',
    path: 'api/taskpad/update',
    body: { _id: 'x', title: long(TITLE_MAX + 1) },
    status: 400,
  },
  {
    label: 'update: content too long',
    method: 'POST',
    path: 'api/taskpad/update',
    body: { _id: 'x', content: long(CONTENT_MAX + 1) },
    status: 400,
  },
  {
    label: 'update: unknown _id',
    method: 'POST',
    path: 'api/taskpad/update',
    body: { _id: 'nope' },
    status: 404,
  },
  { label: 'delete: unknown id', method: 'DELETE', path: 'api/taskpad/nope', status: 404 },
  { label: 'delete: no id', method: 'DELETE', path: 'api/taskpad/', status: 404 },
  { label: 'post: no id', method: 'GET', path: 'api/taskpad/author', status: 400 },
  { label: 'post: unknown id', method: 'GET', path: 'api/taskpad/author?id=nope', status: 404 },
  {
    label: 'author posts: no authorId',
    method: 'POST',
    path: 'api/taskpad/author',
    body: {},
    status: 400,
  },
  {
    label: 'search: no content',
    method: 'POST',
    path: 'api/taskpad/search',
    body: { type: 'Post' },
    status: 400,
  },
  {
    label: 'search: content a number',
    method: 'POST',
    path: 'api/taskpad/search',
    body: { type: 'Post', content: 1 },
    status: 400,
  },
  {
    label: 'search: author type sent here',
    method: 'POST',
    path: 'api/taskpad/search',
    body: { type: 'Author', content: 'a' },
    status: 400,
  },
  {
    label: 'search: text too long',
    method: 'POST',
    path: 'api/taskpad/search',
    body: { type: 'Post', content: long(SEARCH_MAX + 1) },
    status: 400,
  },
  { label: 'like state: no postId', method: 'POST', path: 'api/taskpad/likes', body: {}, status: 400 },
  {
    label: 'like state: unknown post',
    method: 'POST',
    path: 'api/taskpad/likes',
    body: { postId: '' },
    status: 404,
  },
  {
    label: 'like: updateLike a text',
    method: 'PUT',
    path: 'api/taskpad/likes',
    body: { postId: 'x', updateLike: 'true' },
    status: 400,
  },
  {
    label: 'like: unknown post',
    method: 'PUT',
    path: 'api/taskpad/likes',
    body: { postId: 'nope', updateLike: true },
    status: 404,
  },
  {
    label: 'save: missing alreadySaved',
    method: 'POST',
    path: 'api/taskpad/saved',
    body: { postId: 'x' },
    status: 400,
  },
  {
    label: 'save: unknown post',
    method: 'POST',
    path: 'api/taskpad/saved',
    body: { postId: 'nope', alreadySaved: true },
    status: 404,
  },
  {
    label: 'feedback: message missing',
    method: 'POST',
    path: 'api/taskpad/feedback',
    body: { postId: 'x' },
    status: 400,
  },
  {
    label: 'feedback: message an object',
    method: 'POST',
    path: 'api/taskpad/feedback',
    body: { postId: 'x', message: { text: 'hi' } },
    status: 400,
  },
];

describe('bad input is answered 4xx with a message', () => {
  // These are filled by the before hook, so they may be read inside a test but not while the tests
  // are being registered.
  let server: TestServer;
  let token: string;
  let pad: CreatedPad;
  before(async () => {
    server = await startServer();
    token = (await seedUser(server.app)).token;
    // The pad is the user's single taskpad, and the last test relies on that and on its title.
    pad = await createPad(server, token, { title: 'Target', content: 'x', isPublic: true });
  });
  after(() => server.close());

  // Fourteen endpoints with two tokens each make 28 requests, and all of them must stop at the
  // token.
  test('every endpoint refuses "Bearer null" and unknown tokens with 401', async () => {
    for (const [method, path, body] of ENDPOINTS) {
      // The first value stands for an app without a stored token, which sends the word null; the
      // second is a text that belongs to no session made here.
      for (const bad of [null, 'Z'.repeat(43)]) {
        // Paths are built from a real pad, so a 401 here cannot be mistaken for a missing record.
        // The DELETE also names that pad, and would remove 'Target' if it got through.
        const reply = await api(server, path(pad), { method, token: bad, body });
        assert.equal(reply.status, 401, `${method} ${path(pad)} with ${bad}`);
        assert.equal(typeof reply.body?.message, 'string');
      }
    }
  });

  // Each row becomes a test of its own, so one wrong status does not hide the rows after it. The
  // loop runs at registration, while the token is read later, inside the test.
  for (const bad of BAD) {
    test(bad.label, async () => {
      const reply = await api(server, bad.path, {
        method: bad.method,
        token,
        body: bad.body,
        rawBody: bad.rawBody,
      });
      // The reply body is the failure text, so a wrong status shows the server's own explanation.
      assert.equal(reply.status, bad.status, JSON.stringify(reply.body));
      assert.equal(typeof reply.body?.message, 'string');
      assertReadableRefusal(reply, bad.label);
    });
  }

  // Tests in this group run in the order written, so by now every refused request has been sent.
  // An accepted create would add a title to this list, and an accepted delete would empty it.
  test('nothing of the refused requests was stored', async () => {
    const titles = await api(server, 'api/taskpad', { token });
    assert.deepEqual(
      titles.body.map((e: { title: string }) => e.title),
      ['Target'],
    );
  });
});
