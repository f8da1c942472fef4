/*
 * Drives the sign-in screen through the whole app against a fake server, from the Account tab to
 * the stored token. Each test sets up its server first, then opens the form with openSignIn, and
 * most submit it with signInWith. Results are read where a user or the next start would find them:
 * the tab labels, the toasts, the field contents and the token in the secure store. Deferred
 * replies hold a request open where a test needs to act while it is under way.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { openTab, settle, startConsole, tabLabels } from '../common/testing/consoleApp';
import { deferredReply, fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';

// The calendar loads tasks of its own; these tests are about the account screens.
jest.mock('../tasks/Scheduler', () => ({ Scheduler: () => null }));

/**
 * Needs a fake server in place before it is called, since starting the app may already send
 * requests. The two tab labels confirm that the app started signed out.
 */
async function openSignIn() {
  await startConsole();
  expect(tabLabels()).toEqual(['Orvanta', 'Account']);
  await openTab(/Account/);
  fireEvent.press(await screen.findByText('Log In '));
  // The sign-in screen loads on first use (with every suite running at once that can take seconds),
  // and Paper shows a field's placeholder a moment after the field mounts.
  await screen.findByPlaceholderText('Enter your email', {}, { timeout: 30_000 });
  await screen.findByPlaceholderText('Enter your password');
}

/**
 * Expects the form to be open already. It settles after the press, so callers can check the
 * outcome straight away, provided the server's answer is not deferred.
 */
async function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
  fireEvent.press(screen.getByText('Login'));
  await settle();
}

test('a sign-in sends what was typed, sets the session and returns to the tabs alone', async () => {
  // The user record is given only to the new token, so finding "Log Out" at the end shows that the
  // token from the login answer was sent as a bearer header.
  const server = fakeServer({
    'GET api/users/user': (_body, authorization) =>
      authorization === 'Bearer token-9'
        ? reply(200, { _id: 'u1', fullname: 'Ana Ray', isPublic: false, twoWayAuth: false })
        : reply(401, { message: 'Unauthorized' }),
    'POST api/users/login': () => reply(200, { key: 'token-9', message: 'Signed in' }),
  });
  await openSignIn();

  await signInWith(' ana@example.test ', 'pass word ');

  // The blanks around both values must arrive untouched, because the form leaves judging
  // credentials to the server.
  expect(server.sent('POST api/users/login')).toEqual([
    { email: ' ana@example.test ', password: 'pass word ' },
  ]);
  await expect(SecureStore.getItemAsync('key')).resolves.toBe('token-9');
  // No email field may remain, as popTo removes the sign-in screen instead of covering it.
  expect(screen.queryByPlaceholderText('Enter your email')).toBeNull();
  expect(tabLabels()).toEqual(['Orvanta', 'Tasks', 'Task Pad', 'Account']);
  expect(await screen.findByText('Log Out')).toBeTruthy();
});

test('a refused sign-in shows the server text and keeps the form', async () => {
  fakeServer({ 'POST api/users/login': () => reply(401, { message: 'Wrong email or password' }) });
  const toasts = watchToasts();
  await openSignIn();

  await signInWith('ana@example.test', 'wrong');

  expect(toasts()).toEqual(['Wrong email or password']);
  expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('ana@example.test');
  // A refusal yields no token, so nothing may have been written to the store.
  await expect(SecureStore.getItemAsync('key')).resolves.toBeNull();
});

test('the eye shows the password in clear and hides it again', async () => {
  fakeServer();
  await openSignIn();
  // Queried anew on each call, so every check reads the props of the latest render.
  const field = () => screen.getByPlaceholderText('Enter your password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  expect(field().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Hide password'));
  expect(field().props.secureTextEntry).toBe(true);
});

test('presses while a request is under way send nothing more: one session, one mailed code', async () => {
  const login = deferredReply();
  const code = deferredReply();
  const server = fakeServer({
    'POST api/users/login': () => login.promise,
    'GET api/users/forgotPassword/ana%40example.test': () => code.promise,
  });
  await openSignIn();
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'ana@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'wrong password');
  // The first press starts the request and disables the button; the other two fall on the disabled
  // button while the reply is still held.
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Login'));
  await settle();
  expect(server.sent('POST api/users/login')).toHaveLength(1);
  await login.give(401, { message: 'Wrong email or password' });
  await settle();
  // Once answered, the button takes a press again.
  fireEvent.press(screen.getByText('Login'));
  // The login promise is already resolved, so this second request gets its answer without another
  // give.
  await settle();
  expect(server.sent('POST api/users/login')).toHaveLength(2);

  fireEvent.press(screen.getByText('Forgot password?'));
  // The sign-in screen stays mounted beneath the recovery screen and has a field with the same
  // placeholder. The last match belongs to the screen on top.
  const address = await screen.findAllByPlaceholderText('Enter your email');
  fireEvent.changeText(address[address.length - 1], 'ana@example.test');
  for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Send OTP'));
  await settle();
  expect(server.sent('GET api/users/forgotPassword/ana%40example.test')).toHaveLength(1);
  // Answers the held request so that it does not stay open when the test ends.
  await code.give(200, { message: 'Code sent' });
});
