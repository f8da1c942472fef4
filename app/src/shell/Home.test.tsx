/*
 * Runs the whole `App` from a stored role and token and checks which tree and which tabs come up.
 * `startWith` fills the storages, renders and waits; the role-gate tests then read the screen or
 * press it, while the token-check table feeds one server reply, and in some rows one owner-prompt
 * result, per test. A reply or prompt queued with a `Once` mock has to be in place before
 * `startWith`, because the check goes out during start-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { authenticateAsync } from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet } from 'react-native';

import { CONSOLE_DEVICE, DEVICE_TYPE, DISPLAY_DEVICE } from '../common/constants';
import { settle, tabLabels } from '../common/testing/consoleApp';
import { reply as jsonReply, type Reply } from '../common/testing/fakeServer';
import { App } from './App';
import { LOGGEDINUSER } from './endpoints';

// Stand-ins for the feature screens the shell hosts: they load data and open channels of their
// own, while these tests are about which tree and which tabs the shell shows.
jest.mock('../devices/PairWithCode', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches `Text` itself instead of
  // using an imported binding.
  const { Text } = jest.requireActual('react-native');
  return {
    // Back hands null to the setter, which `renderRole` answers with the chooser.
    PairWithCode: ({ setDeviceType }: { setDeviceType: (role: null) => void }) => (
      <>
        <Text>Pairing screen</Text>
        <Text onPress={() => setDeviceType(null)}>Back</Text>
      </>
    ),
  };
});
// These draw nothing, yet their tabs can still be counted: the tab bar takes its labels from the
// route names.
jest.mock('../tasks/Scheduler', () => ({ Scheduler: () => null }));
jest.mock('../accounts/Settings', () => ({ Settings: () => null }));

const ALL_TABS = ['Orvanta', 'Tasks', 'Task Pad', 'Account'];
const SIGNED_OUT_TABS = ['Orvanta', 'Account'];
/**
 * Has to equal the string `checkDeviceOwner` compares with, character for character, or the row
 * for a phone without a secure lock ends signed out.
 */
const NO_SECURE_LOCK = 'KeyguardManager#isDeviceSecure() returned false';

/**
 * The status is fine and only reading the body fails, so this row reaches an error path that the
 * 401, 403 and 500 rows do not.
 */
const htmlReply: Reply = {
  status: 200,
  json: async () => {
    throw new SyntaxError('Unexpected token < in JSON');
  },
};

let fetchMock: jest.Mock<Promise<Reply>>;

// The default reply is a record without two-way authentication, so a test that queues nothing gets
// a check that passes. A new mock for each test also drops earlier calls and unused queued
// replies, which the call-count assertions depend on.
beforeEach(() => {
  fetchMock = jest.fn(async () => jsonReply(200, { _id: 'u1', twoWayAuth: false }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Storage is filled before `render`, since the role and the token are read while the app starts. A
 * null role or token is not written at all, which sets up a first start or a console without a
 * session.
 */
async function startWith(role: string | null, token: string | null = null) {
  if (role) await AsyncStorage.setItem(DEVICE_TYPE, role);
  if (token) await SecureStore.setItemAsync('key', token);
  render(<App />);
  await settle();
}

describe('role gate', () => {
  test('a first start shows the role chooser and asks the server nothing', async () => {
    await startWith(null);
    expect(screen.getByText('Choose device type')).toBeTruthy();
    expect(screen.getByText('Console device')).toBeTruthy();
    expect(screen.getByText('Display device')).toBeTruthy();
    // Matched by its opening words, so the rest of the description can change without breaking the
    // test.
    expect(screen.getByText(/^Console will connect to display devices and control them, /)).toBeTruthy();
    expect(
      screen.getByText(/^Display device will give a highly customizable and remotly controlled clock, /),
    ).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('choosing "Console device" stores it and shows the signed-out tabs without a token check', async () => {
    await startWith(null);
    fireEvent.press(screen.getByText('Console device'));
    // The console's routes load on first use; under a busy test run that can take a while.
    await screen.findAllByRole('tab', {}, { timeout: 30_000 });
    // Gives a late token check time to show up before the assertion that none was sent.
    await settle();
    expect(tabLabels()).toEqual(SIGNED_OUT_TABS);
    await expect(AsyncStorage.getItem(DEVICE_TYPE)).resolves.toBe(CONSOLE_DEVICE);
    // The check goes out on a start that finds the console role stored; picking the role later in
    // the same run does not send it.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('choosing "Display device" stores it and shows the pairing screen', async () => {
    await startWith(null);
    fireEvent.press(screen.getByText('Display device'));
    await screen.findByText('Pairing screen');
    expect(screen.queryByText('Choose device type')).toBeNull();
    await expect(AsyncStorage.getItem(DEVICE_TYPE)).resolves.toBe(DISPLAY_DEVICE);
  });

  test('a display start shows the pairing screen; its back control shows the chooser and keeps the role', async () => {
    await startWith(DISPLAY_DEVICE, 'token-1');
    expect(screen.getByText('Pairing screen')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // A token is stored here too, so it is the display role that keeps the check from going out.
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Back'));
    expect(screen.getByText('Choose device type')).toBeTruthy();
    // The setter changes what `Home` shows and not the storage, so the next start would open the
    // pairing screen again.
    await expect(AsyncStorage.getItem(DEVICE_TYPE)).resolves.toBe(DISPLAY_DEVICE);
  });

  test('a console start shows the tabs and checks the stored token', async () => {
    await startWith(CONSOLE_DEVICE, 'token-1');
    expect(screen.queryByText('Choose device type')).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(LOGGEDINUSER, expect.objectContaining({ method: 'GET' }));
  });

  // `TABLET` is neither null nor one of the two known roles, so `renderRole` reaches its default
  // branch and returns null.
  test('an unknown stored role shows nothing', async () => {
    await startWith('TABLET');
    expect(screen.queryByText('Choose device type')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a role card changes its colours while pressed and back on release', async () => {
    await startWith(null);
    const heading = screen.getByText('Display device');
    // A function, because the style has to be read again after each event; flattening merges a
    // style array into one object with a single `color`.
    const colour = () => StyleSheet.flatten(heading.props.style).color;
    const released = colour();
    // The card's own press animation runs on timers; let it finish inside act.
    jest.useFakeTimers();
    try {
      // The event climbs from the text to the nearest ancestor that handles it, so the card reacts
      // although the heading is the target.
      fireEvent(heading, 'pressIn');
      const pressed = colour();
      fireEvent(heading, 'pressOut');
      act(() => jest.runAllTimers());
      expect(pressed).not.toBe(released);
      expect(colour()).toBe(released);
    } finally {
      // Runs even when an assertion throws; otherwise the tests after this one would start on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('start-up token check', () => {
  // A failed prompt that still counts as passed: `success` is false, but the warning equals
  // `NO_SECURE_LOCK`, so `checkDeviceOwner` returns true.
  const KEYGUARD_WARNING = {
    success: false as const,
    error: 'not_enrolled' as const,
    warning: NO_SECURE_LOCK,
  };
  // `asks` marks the rows in which the owner prompt must run, `removed` those in which the stored
  // token must be gone afterwards. Only 401 and 403 remove it: a cancelled prompt, a 500 or an
  // unreadable body shows the signed-out tabs but keeps the token.
  const cases = [
    {
      name: 'valid token, no two-way authentication',
      reply: jsonReply(200, { twoWayAuth: false }),
      tabs: ALL_TABS,
    },
    { name: 'reply without a record', reply: jsonReply(200, null), tabs: ALL_TABS },
    {
      name: 'two-way authentication passed',
      reply: jsonReply(200, { twoWayAuth: true }),
      tabs: ALL_TABS,
      asks: true,
    },
    {
      name: 'two-way authentication on a phone without a secure lock',
      reply: jsonReply(200, { twoWayAuth: true }),
      prompt: KEYGUARD_WARNING,
      tabs: ALL_TABS,
      asks: true,
    },
    {
      name: 'two-way authentication cancelled',
      reply: jsonReply(200, { twoWayAuth: true }),
      prompt: { success: false as const, error: 'user_cancel' as const },
      tabs: SIGNED_OUT_TABS,
      asks: true,
    },
    {
      name: 'two-way authentication with another warning',
      reply: jsonReply(200, { twoWayAuth: true }),
      prompt: { success: false as const, error: 'lockout' as const, warning: 'Too many attempts' },
      tabs: SIGNED_OUT_TABS,
      asks: true,
    },
    {
      name: 'token refused with 401',
      reply: jsonReply(401, { message: 'Unauthorized' }),
      tabs: SIGNED_OUT_TABS,
      removed: true,
    },
    {
      name: 'token refused with 403',
      reply: jsonReply(403, { message: 'Forbidden' }),
      tabs: SIGNED_OUT_TABS,
      removed: true,
    },
    { name: 'server error', reply: jsonReply(500, { message: 'Oops' }), tabs: SIGNED_OUT_TABS },
    { name: 'a reply body that is not JSON', reply: htmlReply, tabs: SIGNED_OUT_TABS },
  ];

  test.each(cases)('$name', async ({ reply, prompt, tabs, asks, removed }) => {
    fetchMock.mockResolvedValueOnce(reply);
    // The row where two-way authentication passes sets no `prompt`, so it relies on the mock's
    // default result being a success.
    if (prompt) jest.mocked(authenticateAsync).mockResolvedValueOnce(prompt);

    await startWith(CONSOLE_DEVICE, 'token-1');

    expect(tabLabels()).toEqual(tabs);
    // The empty argument list is part of the check: the prompt must be called without options.
    if (asks) expect(authenticateAsync).toHaveBeenCalledWith();
    else expect(authenticateAsync).not.toHaveBeenCalled();
    await expect(SecureStore.getItemAsync('key')).resolves.toBe(removed ? null : 'token-1');
    // Even a refused token leaves the role in place, so the next start is a console start again.
    await expect(AsyncStorage.getItem(DEVICE_TYPE)).resolves.toBe(CONSOLE_DEVICE);
  });

  test('a failed request leaves the session empty and the console usable', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await startWith(CONSOLE_DEVICE, 'token-1');
    expect(tabLabels()).toEqual(SIGNED_OUT_TABS);
    fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
    await waitFor(() => expect(screen.getAllByText('Account').length).toBeGreaterThan(1), {
      timeout: 30_000,
    });
  });

  test('the check goes out with the word null when no token is stored', async () => {
    fetchMock.mockResolvedValueOnce(jsonReply(401, { message: 'Unauthorized' }));
    await startWith(CONSOLE_DEVICE);
    // The mock's type declares no parameters, so the second argument of the call needs a cast
    // before its headers can be read.
    const init = fetchMock.mock.calls[0][1] as unknown as { headers: Record<string, string> };
    expect(init.headers.Authorization).toBe('Bearer null');
    expect(tabLabels()).toEqual(SIGNED_OUT_TABS);
  });

  test('the tabs show before the check answers, and the signed-in tabs join when it passes', async () => {
    // The promise below replaces this no-op with its own resolver at once, which keeps the check
    // pending until the test answers it.
    let answer: (reply: Reply) => void = () => undefined;
    fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await startWith(CONSOLE_DEVICE, 'token-1');
    expect(tabLabels()).toEqual(SIGNED_OUT_TABS);

    // Answering inside `act` lets the state updates that follow be applied before the tabs are
    // read again.
    await act(async () => answer(jsonReply(200, { twoWayAuth: false })));
    await settle();
    expect(tabLabels()).toEqual(ALL_TABS);
  });
});
