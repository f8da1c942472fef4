/*
 * Drives the start-up token check with a token already stored and a faked reply, and watches which
 * value, if any, reaches `setKey`.
 */
import * as SecureStore from 'expo-secure-store';

import { validateToken } from './tokenCheck';

/** Answers every request with what `reply` gives. */
function serve(reply: () => Promise<unknown>) {
  globalThis.fetch = jest.fn(reply) as unknown as typeof fetch;
}

beforeEach(async () => {
  await SecureStore.setItemAsync('key', 'stored-token');
});

// `twoWayAuth` is false, so the device owner check is skipped and the stored token is read
// straight after the reply.
test('the session gets the stored token, never one from the reply', async () => {
  serve(async () => ({ status: 200, json: async () => ({ key: 'reply-token', twoWayAuth: false }) }));
  const setKey = jest.fn();
  await validateToken(setKey);
  expect(setKey).toHaveBeenCalledTimes(1);
  expect(setKey).toHaveBeenCalledWith('stored-token');
});

test('a refused token empties the session', async () => {
  serve(async () => ({ status: 401, json: async () => ({ message: 'Unauthorized' }) }));
  const setKey = jest.fn();
  await validateToken(setKey);
  expect(setKey).toHaveBeenCalledWith(null);
});

// Both errors end in the catch of `validateToken`, which differs from a refusal: `setKey` is not
// even called with null.
test.each([
  ['the request fails', () => Promise.reject(new TypeError('Network request failed'))],
  [
    'the body is not JSON',
    async () => ({ status: 200, json: () => Promise.reject(new SyntaxError('Unexpected token <')) }),
  ],
])('settles without touching the session when %s', async (_name, reply) => {
  serve(reply);
  const setKey = jest.fn();
  await expect(validateToken(setKey)).resolves.toBeUndefined();
  expect(setKey).not.toHaveBeenCalled();
});
