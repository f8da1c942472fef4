/*
 * Runs `makeRequest` against a fake `fetch` that is made anew before every test, so call counts
 * and one-time replies do not carry over. Tokens go in through the secure store under the name
 * `key`, and what comes out is read from the recorded `fetch` arguments or from the store
 * afterwards. The cases cover the headers, which bodies are sent, and what a reply's status does
 * to the stored token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { config } from '../common/config';
import { CONSOLE_DEVICE, DEVICE_TYPE } from '../common/constants';
import { LOGGEDINUSER } from './endpoints';
import { makeRequest, validateLoggedInUserToken, type HttpMethod } from './request';

const URL = `${config.serverUrl}api/tasks`;

/**
 * Just the two members needed here. `json` is a mock so that a test can prove nobody read the
 * body.
 */
function replyWith(status: number) {
  return { status, json: jest.fn(async () => ({})) };
}

let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn(async () => replyWith(200));
  globalThis.fetch = fetchMock;
});

/** The init object of the n-th fetch call. */
const sent = (call = 0) => fetchMock.mock.calls[call][1] as RequestInit & { headers: Record<string, string> };

describe('makeRequest', () => {
  test.each<HttpMethod>(['GET', 'POST', 'PUT', 'DELETE'])(
    '%s carries the JSON type and the stored token',
    async (method) => {
      await SecureStore.setItemAsync('key', 'token-1');
      await makeRequest(URL, { a: 1 }, method);
      expect(fetchMock).toHaveBeenCalledWith(URL, expect.objectContaining({ method }));
      expect(sent().headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer token-1' });
    },
  );

  test('uses GET when no method is given', async () => {
    await makeRequest(URL);
    expect(sent().method).toBe('GET');
    expect(sent().headers['Content-Type']).toBe('application/json');
  });

  // These three values count as no body. The init object must lack the property altogether, not
  // hold it as undefined.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
  ])('sends no body when it is %s', async (_name, body) => {
    await makeRequest(URL, body, 'DELETE');
    expect(sent()).not.toHaveProperty('body');
  });

  // 0 and false are falsy but still real bodies, so a plain truthiness test in `makeRequest` would
  // break the last two rows. A text is encoded as well: four letters go out as six characters,
  // quotes included.
  test.each([
    [{ title: 'Plan', done: false }, '{"title":"Plan","done":false}'],
    [[1, 2], '[1,2]'],
    ['text', '"text"'],
    [0, '0'],
    [false, 'false'],
  ])('sends %j as its JSON text', async (body, json) => {
    await makeRequest(URL, body, 'POST');
    expect(sent().body).toBe(json);
  });

  // Nothing is stored here, so `readToken` gives null and the template string turns it into the
  // word.
  test('sends the word null when no token is stored', async () => {
    await makeRequest(URL);
    expect(sent().headers.Authorization).toBe('Bearer null');
  });

  // The second token is written between the two calls. A token cached at the first request would
  // fail the last line.
  test('reads the stored token afresh for every request', async () => {
    await SecureStore.setItemAsync('key', 'old');
    await makeRequest(URL);
    await SecureStore.setItemAsync('key', 'new');
    await makeRequest(URL);
    expect(sent(0).headers.Authorization).toBe('Bearer old');
    expect(sent(1).headers.Authorization).toBe('Bearer new');
  });

  test.each([401, 403])(
    'a %i removes the stored token only, and still returns the reply unread',
    async (status) => {
      await SecureStore.setItemAsync('key', 'token-1');
      // The local store also gets an entry named `key`, which shows that the removal touches the
      // secure store alone.
      await AsyncStorage.multiSet([
        [DEVICE_TYPE, CONSOLE_DEVICE],
        ['clockSettings', '{"fontSize":40}'],
        ['key', 'a local entry of the same name'],
      ]);
      const reply = replyWith(status);
      fetchMock.mockResolvedValueOnce(reply);

      await expect(makeRequest(URL)).resolves.toBe(reply);

      // A response body can be read once only, so reading it here would leave the caller with
      // nothing to parse.
      expect(reply.json).not.toHaveBeenCalled();
      await expect(SecureStore.getItemAsync('key')).resolves.toBeNull();
      expect(await AsyncStorage.multiGet([DEVICE_TYPE, 'clockSettings', 'key'])).toEqual([
        [DEVICE_TYPE, CONSOLE_DEVICE],
        ['clockSettings', '{"fontSize":40}'],
        ['key', 'a local entry of the same name'],
      ]);
    },
  );

  test('does not wait for the token removal, nor fail when it fails', async () => {
    // This removal never settles. If `makeRequest` awaited it, the test would hang until its
    // timeout.
    jest.mocked(SecureStore.deleteItemAsync).mockReturnValueOnce(new Promise(() => undefined));
    fetchMock.mockResolvedValueOnce(replyWith(401));
    await expect(makeRequest(URL)).resolves.toMatchObject({ status: 401 });

    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    fetchMock.mockResolvedValueOnce(replyWith(403));
    await expect(makeRequest(URL)).resolves.toMatchObject({ status: 403 });
  });

  // Other refusals, such as 400 or 404, say nothing about the token and must not sign the user
  // out.
  test.each([200, 201, 400, 404, 500])('a %i keeps the stored token', async (status) => {
    await SecureStore.setItemAsync('key', 'token-1');
    fetchMock.mockResolvedValueOnce(replyWith(status));
    await expect(makeRequest(URL)).resolves.toMatchObject({ status });
    await expect(SecureStore.getItemAsync('key')).resolves.toBe('token-1');
  });

  // `makeRequest` has no catch of its own, so its callers have to deal with network errors.
  test('lets a failed request reach the caller', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(makeRequest(URL)).rejects.toThrow('Network request failed');
  });
});

test('validateLoggedInUserToken asks for the signed-in user with a bodiless GET', async () => {
  await validateLoggedInUserToken();
  expect(LOGGEDINUSER).toBe(`${config.serverUrl}api/users/user`);
  expect(fetchMock).toHaveBeenCalledWith(LOGGEDINUSER, expect.objectContaining({ method: 'GET' }));
  expect(sent()).not.toHaveProperty('body');
});
