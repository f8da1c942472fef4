/*
 * Tests the taskpad API functions against a mocked `fetch`, without a server. The first group pins
 * down the address, method and body of each request and the encoding of ids. The others set a
 * status and check two results together: what the promise gives the caller and which toasts the
 * user sees. Setup before each test renews the mock and the toast watcher, so no calls or notices
 * carry over.
 */
import { config } from '../common/config';
import { firstRequest } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import {
  checkIfPostIsLiked,
  createNewTaskpad,
  deleteTaskpad,
  getAuthorPosts,
  getContentById,
  getPublicPostById,
  getSavedPostsOfUser,
  getTaskpadById,
  getTaskpadTitles,
  handleSavePost,
  searchPosts,
  sendFeedback,
  updatePostLike,
  updateTaskpadContent,
} from './api';
import type { TaskpadRecord } from './types';

/**
 * There is no slash before `api`, so the configured server address has to end in one.
 */
const BASE = `${config.serverUrl}api/taskpad`;
/**
 * `_id` and `taskpadId` differ on purpose of the checks: a function that sent the wrong one would
 * produce `tp1` where `k1` is expected, or the reverse.
 */
const RECORD: TaskpadRecord = {
  _id: 'tp1',
  userid: 'u1',
  taskpadId: 'k1',
  title: 'Plan',
  content: '# Plan',
  isPublic: false,
};

let fetchMock: jest.Mock;
let shownTexts: () => string[];

/**
 * Sets the reply for every later `fetch` in the test, replacing the previous one. It has just
 * `status` and `json`, so code under test that read `ok` or `headers` would find them undefined.
 */
function answer(status: number, body: unknown = {}) {
  fetchMock.mockResolvedValue({ status, json: async () => body });
}

// The mock must exist before `answer` configures it. The default is a 200 with an empty object; a
// test wanting another reply calls `answer` again before its request.
beforeEach(() => {
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  answer(200);
  shownTexts = watchToasts();
});
/**
 * A function, not a value, because `fetchMock` is replaced before each test.
 */
const sent = () => firstRequest(fetchMock);

// Each row gives a name, the call, and the expected address, method and body. The method matters
// as much as the address: `/likes` is asked with POST and changed with PUT, and the base address
// lists titles on GET but fetches one taskpad on POST.
describe('each operation sends one request', () => {
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getTaskpadTitles', () => getTaskpadTitles(), BASE, 'GET', undefined],
    ['getContentById', () => getContentById('k1'), `${BASE}/get/k1`, 'GET', undefined],
    ['getTaskpadById', () => getTaskpadById('tp1'), BASE, 'POST', { id: 'tp1' }],
    [
      'createNewTaskpad',
      () => createNewTaskpad({ title: 'T', content: '', isPublic: false }),
      `${BASE}/create`,
      'POST',
      { title: 'T', content: '', isPublic: false },
    ],
    ['updateTaskpadContent', () => updateTaskpadContent(RECORD), `${BASE}/update`, 'POST', RECORD],
    ['deleteTaskpad', () => deleteTaskpad('tp1'), `${BASE}/tp1`, 'DELETE', undefined],
    ['getAuthorPosts', () => getAuthorPosts('u1'), `${BASE}/author`, 'POST', { authorId: 'u1' }],
    ['getPublicPostById', () => getPublicPostById('tp1'), `${BASE}/author?id=tp1`, 'GET', undefined],
    [
      'searchPosts',
      () => searchPosts({ type: 'Post', content: 'word' }),
      `${BASE}/search`,
      'POST',
      { type: 'Post', content: 'word' },
    ],
    ['checkIfPostIsLiked', () => checkIfPostIsLiked('tp1'), `${BASE}/likes`, 'POST', { postId: 'tp1' }],
    [
      'updatePostLike',
      () => updatePostLike('tp1', true),
      `${BASE}/likes`,
      'PUT',
      { postId: 'tp1', updateLike: true },
    ],
    ['getSavedPostsOfUser', () => getSavedPostsOfUser(), `${BASE}/saved`, 'GET', undefined],
    [
      'handleSavePost',
      () => handleSavePost({ alreadySaved: true, postId: 'tp1' }),
      `${BASE}/saved`,
      'POST',
      { alreadySaved: true, postId: 'tp1' },
    ],
    [
      'sendFeedback',
      () => sendFeedback({ postId: 'tp1', message: 'Nice' }),
      `${BASE}/feedback`,
      'POST',
      { postId: 'tp1', message: 'Nice' },
    ],
  ])('%s', async (_name, call, url, method, body) => {
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined property like a missing one, so rows without a body pass
    // either way.
    expect(sent()).toEqual({ url, method, body });
  });

  // Ids come from the server and from links; each must stay one path segment or one query value.
  test.each<[string, () => Promise<unknown>, string]>([
    ['getContentById', () => getContentById('a/b?c#d'), `${BASE}/get/a%2Fb%3Fc%23d`],
    ['deleteTaskpad', () => deleteTaskpad('../users/x'), `${BASE}/..%2Fusers%2Fx`],
    ['getPublicPostById', () => getPublicPostById('x&id=y z'), `${BASE}/author?id=x%26id%3Dy%20z`],
  ])('%s percent-encodes the id', async (_name, call, url) => {
    // Encoding turns the slashes in `../users/x` into `%2F`, giving `..%2Fusers%2Fx`. Left as they
    // were, they would lead the DELETE to a different path.
    await call();
    expect(sent().url).toBe(url);
  });
});

// Each row ends with the status answered, the resolved value and the toast. Success is one exact
// status per operation: create wants 201 and update wants 200, and each treats the other's code as
// a failure. Delete and feedback resolve to undefined in both cases, so only the toast tells the
// outcome.
describe('changing operations judge the status', () => {
  test.each<[string, () => Promise<unknown>, number, unknown, string]>([
    [
      'a create answered 201',
      () => createNewTaskpad({ title: '', content: '', isPublic: false }),
      201,
      201,
      'Created',
    ],
    [
      'a create answered 200',
      () => createNewTaskpad({ title: '', content: '', isPublic: false }),
      200,
      undefined,
      'Unable to create taskpad',
    ],
    ['an update answered 200', () => updateTaskpadContent(RECORD), 200, 200, 'Created'],
    [
      'an update answered 201',
      () => updateTaskpadContent(RECORD),
      201,
      undefined,
      'Unable to update the taskpad',
    ],
    ['a delete answered 200', () => deleteTaskpad('tp1'), 200, undefined, 'Created'],
    ['a delete answered 404', () => deleteTaskpad('tp1'), 404, undefined, 'Unable to delete: tp1'],
    [
      'feedback answered 200',
      () => sendFeedback({ postId: 'p', message: '' }),
      200,
      undefined,
      'Feedback sent to author',
    ],
    [
      'feedback answered 404',
      () => sendFeedback({ postId: 'p', message: '' }),
      404,
      undefined,
      'Unable to send feedback',
    ],
    [
      'feedback answered 429',
      () => sendFeedback({ postId: 'p', message: '' }),
      429,
      undefined,
      'Unable to send feedback',
    ],
  ])('%s', async (_name, call, status, result, text) => {
    // The server's own text is what a success shows; a refusal shows the app's fixed text.
    answer(status, { message: status === 200 || status === 201 ? 'Created' : 'Refused by the server' });
    await expect(call()).resolves.toBe(result);
    // Comparing the whole list also proves that there was exactly one toast. Feedback has a fixed
    // text for success too: the reply says "Created", yet "Feedback sent to author" is shown.
    expect(shownTexts()).toEqual([text]);
  });

  // Likes and saves drop the refusal entirely, so a caller cannot learn from the result that the
  // change failed.
  test.each([
    ['updatePostLike', () => updatePostLike('p', false)],
    ['handleSavePost', () => handleSavePost({ alreadySaved: false, postId: 'p' })],
  ])('%s reports nothing, even on a refusal', async (_name, call) => {
    answer(404, { message: 'Not found' });
    await expect(call()).resolves.toBeUndefined();
    expect(shownTexts()).toEqual([]);
  });

  // `fetch` rejects when the connection fails but resolves for a 404, so this path differs from
  // the refusals above: the error reaches the caller, who has to handle it.
  test('a feedback whose connection fails shows nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(sendFeedback({ postId: 'p', message: 'Hi' })).rejects.toThrow('Network request failed');
    expect(shownTexts()).toEqual([]);
  });
});

// For these reads the caller receives the refusal's body in place of the data. A list request can
// therefore resolve to a `{ message }` object, and the caller must tell the two apart.
test.each([
  ['getTaskpadTitles', () => getTaskpadTitles()],
  ['getContentById', () => getContentById('k')],
  ['getPublicPostById', () => getPublicPostById('p')],
  ['checkIfPostIsLiked', () => checkIfPostIsLiked('p')],
  ['getSavedPostsOfUser', () => getSavedPostsOfUser()],
])('%s hands a refusal on as it came, without a notice', async (_name, call) => {
  answer(404, { message: 'Taskpad not found' });
  await expect(call()).resolves.toEqual({ message: 'Taskpad not found' });
  expect(shownTexts()).toEqual([]);
});
