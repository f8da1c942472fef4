/*
 * Runs the account operations against a mocked fetch and checks what they send, what they hand
 * back and which toasts they show. A table holds a row per covered operation, with its call, the
 * expected request and one success and one failure outcome; the same three tests run over each
 * row. Every test starts with a new fetch mock, so the reply has to be set before the operation is
 * called. Separate tests cover token storage at sign-in, the escaping of the mail address and a
 * reply that is not JSON.
 */
import * as SecureStore from 'expo-secure-store';

import { config } from '../common/config';
import { firstRequest } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import {
  closeAccountPermanently,
  findFollowingAuthors,
  getAuthorDetailsById,
  getLoggedInUser,
  getUserProfilePhoto,
  handleFollowingAuthor,
  loginUser,
  registerUser,
  searchUsers,
  sendForgotPasswordEmail,
  updateForgotPassword,
  updateProfilePhoto,
  updateUser,
  verifyOtp,
} from './api';

const USERS = `${config.serverUrl}api/users/`;
const AUTHOR = { userId: 'u2', userName: 'Ana Ray', profilePhoto: null, thumbnailPhoto: null };
const USER = { _id: 'u1', fullname: 'Bo Lind', email: 'bo@example.test', isPublic: false, twoWayAuth: false };
/**
 * Carries a `message`, so a row can tell an operation that toasts the server's text from one that
 * stays silent or hands the body back.
 */
const REFUSAL = { message: 'Refused by the server' };

let fetchMock: jest.Mock;
let toasts: () => string[];

beforeEach(() => {
  // A new mock per test keeps call counts and recorded requests from carrying over, which the
  // check for exactly one call depends on.
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock;
  toasts = watchToasts();
});

/**
 * Returns the very object fetch resolves to, so a test can check by identity that an operation
 * passed the reply through.
 */
function answer(status: number, body: unknown) {
  const response = { status, json: jest.fn(async () => body) };
  fetchMock.mockResolvedValue(response);
  return response;
}

const sent = () => firstRequest(fetchMock);

/** The raw reply, handed back untouched. */
const RAW = Symbol('raw reply');

/**
 * `result` is compared by value unless it is RAW; `toasts` is the full list in order, so an empty
 * one asserts that nothing was shown.
 */
interface Outcome {
  status: number;
  body: unknown;
  result: unknown;
  toasts: string[];
}

/**
 * `request` holds the path below USERS, the method and the parsed body, with undefined where no
 * body is expected.
 */
const operations: {
  name: string;
  call: () => Promise<unknown>;
  request: [string, string, unknown];
  success: Outcome;
  failure: Outcome;
}[] = [
  {
    name: 'loginUser',
    // The stray spaces must arrive as typed: trimming either value would break this row.
    call: () => loginUser({ email: ' bo@example.test', password: 'secret ' }),
    request: ['login', 'POST', { email: ' bo@example.test', password: 'secret ' }],
    success: { status: 200, body: { key: 'token-1', message: 'Signed in' }, result: 'token-1', toasts: [] },
    failure: { status: 401, body: REFUSAL, result: undefined, toasts: [REFUSAL.message] },
  },
  {
    name: 'registerUser',
    call: () => registerUser({ fullname: 'Bo', email: 'bo@example.test', password: 'password-1' }),
    request: ['register', 'POST', { fullname: 'Bo', email: 'bo@example.test', password: 'password-1' }],
    success: { status: 201, body: { message: 'Created' }, result: RAW, toasts: [] },
    failure: { status: 409, body: REFUSAL, result: RAW, toasts: [] },
  },
  {
    name: 'sendForgotPasswordEmail',
    // The server's text is toasted on both outcomes, but the body comes back only on 200; a 429
    // gives undefined.
    call: () => sendForgotPasswordEmail('bo@example.test'),
    request: ['forgotPassword/bo%40example.test', 'GET', undefined],
    success: {
      status: 200,
      body: { message: 'Code sent' },
      result: { message: 'Code sent' },
      toasts: ['Code sent'],
    },
    failure: { status: 429, body: REFUSAL, result: undefined, toasts: [REFUSAL.message] },
  },
  {
    name: 'verifyOtp',
    // On success the toast is the operation's own wording, not the server's message, so the two
    // texts differ here on purpose.
    call: () => verifyOtp({ otp: 123456, email: 'bo@example.test' }),
    request: ['verifyotp', 'POST', { otp: 123456, email: 'bo@example.test' }],
    success: {
      status: 200,
      body: { message: 'The code is right' },
      result: { message: 'The code is right' },
      toasts: ['OTP verified successfully'],
    },
    failure: { status: 400, body: REFUSAL, result: undefined, toasts: [REFUSAL.message] },
  },
  {
    name: 'updateForgotPassword',
    call: () => updateForgotPassword({ email: 'bo@example.test', otp: 123456, password: 'new pass ' }),
    request: [
      'updateForgotPassword',
      'POST',
      { email: 'bo@example.test', otp: 123456, password: 'new pass ' },
    ],
    success: {
      status: 200,
      body: { message: 'Changed' },
      result: { message: 'Changed' },
      toasts: ['Changed'],
    },
    failure: { status: 400, body: REFUSAL, result: undefined, toasts: [REFUSAL.message] },
  },
  {
    name: 'getLoggedInUser',
    // The status is not judged: a 401 hands back the parsed refusal as if it were the record,
    // without a toast.
    call: () => getLoggedInUser(),
    request: ['user', 'GET', undefined],
    success: { status: 200, body: USER, result: USER, toasts: [] },
    failure: { status: 401, body: REFUSAL, result: REFUSAL, toasts: [] },
  },
  {
    name: 'updateUser',
    call: () => updateUser({ ...USER, isPublic: true }),
    request: ['update', 'POST', { ...USER, isPublic: true }],
    success: { status: 200, body: USER, result: RAW, toasts: [] },
    failure: { status: 400, body: REFUSAL, result: RAW, toasts: [] },
  },
  {
    name: 'closeAccountPermanently',
    call: () => closeAccountPermanently(),
    request: ['deleteAccount', 'DELETE', undefined],
    success: { status: 200, body: { message: 'Closed' }, result: RAW, toasts: [] },
    failure: { status: 401, body: REFUSAL, result: RAW, toasts: [] },
  },
  {
    name: 'getUserProfilePhoto',
    call: () => getUserProfilePhoto(),
    request: ['profilePhoto', 'GET', undefined],
    success: { status: 200, body: AUTHOR, result: AUTHOR, toasts: [] },
    failure: { status: 401, body: REFUSAL, result: REFUSAL, toasts: [] },
  },
  {
    name: 'updateProfilePhoto',
    call: () => updateProfilePhoto({ profilePhoto: null, thumbnailPhoto: null }),
    request: ['profilePhoto', 'POST', { profilePhoto: null, thumbnailPhoto: null }],
    success: { status: 200, body: AUTHOR, result: RAW, toasts: [] },
    failure: { status: 400, body: REFUSAL, result: RAW, toasts: [] },
  },
  {
    name: 'findFollowingAuthors',
    // A refusal becomes an empty list, so callers can always iterate over the result.
    call: () => findFollowingAuthors(),
    request: ['following', 'GET', undefined],
    success: { status: 200, body: [AUTHOR], result: [AUTHOR], toasts: [] },
    failure: { status: 500, body: REFUSAL, result: [], toasts: [] },
  },
  {
    name: 'handleFollowingAuthor',
    call: () => handleFollowingAuthor('UNFOLLOW', 'u2'),
    request: ['following', 'POST', { action: 'UNFOLLOW', authorId: 'u2' }],
    success: { status: 200, body: { message: 'Done' }, result: true, toasts: [] },
    failure: { status: 404, body: REFUSAL, result: false, toasts: [] },
  },
  {
    name: 'searchUsers',
    call: () => searchUsers({ type: 'Author', content: 'ana' }),
    request: ['search', 'POST', { type: 'Author', content: 'ana' }],
    success: { status: 200, body: [AUTHOR], result: [AUTHOR], toasts: [] },
    failure: { status: 400, body: REFUSAL, result: REFUSAL, toasts: [] },
  },
  {
    name: 'getAuthorDetailsById',
    // Shares the `user` path with getLoggedInUser and differs by method and body. Its failure
    // toast is fixed text, not the server's message.
    call: () => getAuthorDetailsById('u2'),
    request: ['user', 'POST', { userId: 'u2' }],
    success: { status: 200, body: AUTHOR, result: AUTHOR, toasts: [] },
    failure: { status: 404, body: REFUSAL, result: undefined, toasts: ['Author not found'] },
  },
];

describe.each(operations)('$name', ({ call, request: [path, method, body], success, failure }) => {
  test('sends one request', async () => {
    answer(success.status, success.body);
    await call();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // toEqual treats an undefined property like an absent one, so rows without a body pass either
    // way.
    expect(sent()).toEqual({ url: USERS + path, method, body });
  });

  test.each([
    ['success', success],
    ['failure', failure],
  ])('on %s gives its result and its notices', async (_kind, outcome) => {
    const response = answer(outcome.status, outcome.body);
    const result = await call();
    // toBe demands the same object, so a parsed body or a copy of the reply would fail; the other
    // results need only equal content.
    if (outcome.result === RAW) expect(result).toBe(response);
    else expect(result).toEqual(outcome.result);
    expect(toasts()).toEqual(outcome.toasts);
  });
});

describe('loginUser', () => {
  test('stores the token before handing it back', async () => {
    answer(200, { key: 'token-1', message: 'Signed in' });
    await loginUser({ email: 'bo@example.test', password: 'password-1' });
    await expect(SecureStore.getItemAsync('key')).resolves.toBe('token-1');
  });

  // The second case has status 200 but no `key`: loginUser needs both before it stores or returns
  // anything.
  test.each([
    ['a refusal', 401, REFUSAL],
    ['a success without a token', 200, { message: 'Signed in' }],
  ])('stores nothing on %s', async (_name, status, body) => {
    answer(status, body);
    await expect(loginUser({ email: '', password: '' })).resolves.toBeUndefined();
    await expect(SecureStore.getItemAsync('key')).resolves.toBeNull();
  });
});

test('the forgot-password address stays one path segment', async () => {
  answer(200, { message: 'Code sent' });
  // Unescaped, the slash would split the path, `?` would start a query and `#` a fragment; here
  // `a/b` has to become `a%2Fb`.
  await sendForgotPasswordEmail('a/b?c#d e@example.test');
  expect(sent().url).toBe(`${USERS}forgotPassword/a%2Fb%3Fc%23d%20e%40example.test`);
});

test('a reply that is not JSON reaches the caller as a failure', async () => {
  fetchMock.mockResolvedValue({
    status: 502,
    // Stands for a body that is not JSON, such as an HTML error page; `answer` cannot build it
    // because its json always resolves.
    json: () => Promise.reject(new SyntaxError('Unexpected token <')),
  });
  // loginUser parses before it looks at the status and catches nothing, so the parse error passes
  // through and no message is shown.
  await expect(loginUser({ email: 'bo@example.test', password: 'x' })).rejects.toThrow(SyntaxError);
  expect(toasts()).toEqual([]);
});
