/*
 * Tests the Account tab through the running app: the profile switches, theme choice, signing out,
 * closing the account and changing the photo. A fake server answers as one fixed user, and each
 * test adds the replies it needs before openAccount starts the app. Checks compare what the screen
 * shows with what was sent to the server and what the secure store holds. Photo uploads go to a
 * separate host, so those tests wrap the fake server's fetch with one that also answers for the
 * image service.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { Image } from 'react-native';

import { config } from '../common/config';
import { openTab, settle, startConsole } from '../common/testing/consoleApp';
import { deferredReply, fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';

// The calendar loads tasks of its own; these tests are about the Account tab.
jest.mock('../tasks/Scheduler', () => ({ Scheduler: () => null }));

/**
 * The two flags differ on purpose, so the switch tests cover one turning on and one turning off.
 * Their startsOn values have to match this record.
 */
const USER = { _id: 'u1', fullname: 'Ana Ray', email: 'ana@example.test', isPublic: false, twoWayAuth: true };
/**
 * Without a photo at the start, a "Profile photo" on screen can only come from an upload made in
 * the test.
 */
const OWN_AUTHOR = { userId: 'u1', userName: 'Ana Ray', profilePhoto: null, thumbnailPhoto: null };

/**
 * Covers just the two loads of a signed-in start. Tests add other routes with server.on, before
 * the action that calls them.
 */
function signedInServer() {
  return fakeServer({
    'GET api/users/user': () => reply(200, USER),
    'GET api/users/profilePhoto': () => reply(200, OWN_AUTHOR),
  });
}

/**
 * With a token the app starts signed in and the user's name marks the end of the load; without one
 * the "Log In " row does.
 */
async function openAccount(token?: string) {
  await startConsole(token);
  await openTab(/Account/);
  // The screen is ready once it shows what the account load answered.
  await screen.findByText(token ? USER.fullname : 'Log In ');
}

/** Addresses of the pictures on screen. */
const shownPictures = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => (image.props.source as { uri?: string }).uri)
    .filter(Boolean);

// Android's switch carries its state in `on`.
const isOn = (label: string) => screen.getByLabelText(label).props.on as boolean;

// Each row runs both tests below. The notice belongs to the flipped state, so the switch that
// starts on expects the "Disabled" text.
describe.each([
  {
    label: 'Public',
    field: 'isPublic',
    startsOn: false,
    notice: 'Your profile is now public',
  },
  {
    label: 'Two way authentication',
    field: 'twoWayAuth',
    startsOn: true,
    notice: 'Disabled two way authentication',
  },
])('the "$label" switch', ({ label, field, startsOn, notice }) => {
  test('flips at once, sends the whole record flipped, and flips back on a refusal without a notice', async () => {
    const server = signedInServer();
    const toasts = watchToasts();
    // Holding the answer back makes the moment between the flip and the server's verdict visible
    // to the test.
    const update = deferredReply();
    server.on('POST api/users/update', () => update.promise);
    await openAccount('token-1');
    expect(isOn(label)).toBe(startsOn);

    fireEvent(screen.getByLabelText(label), 'valueChange', !startsOn);
    await settle();
    expect(isOn(label)).toBe(!startsOn);
    // The whole record is expected, not only the changed field: for "Public" that is isPublic true
    // with twoWayAuth still true.
    expect(server.sent('POST api/users/update')).toEqual([{ ...USER, [field]: !startsOn }]);

    // The refusal carries a user record and no message, and the switch must return to its old
    // position without a toast.
    await update.give(400, USER);
    expect(isOn(label)).toBe(startsOn);
    expect(toasts()).toEqual([]);
  });

  test('stays flipped when the server takes it, with its notice', async () => {
    const server = signedInServer();
    const toasts = watchToasts();
    // The answer still holds the old flag value, so the switch staying flipped shows that it does
    // not take its state from this reply.
    server.on('POST api/users/update', () => reply(200, USER));
    await openAccount('token-1');

    fireEvent(screen.getByLabelText(label), 'valueChange', !startsOn);
    await settle();
    expect(isOn(label)).toBe(!startsOn);
    expect(toasts()).toEqual([notice]);
  });
});

test('signed out, only the theme, the devices and "Log In " show', async () => {
  fakeServer();
  await openAccount();
  expect(screen.getByText('Theme')).toBeTruthy();
  expect(screen.getByText('Display device settings')).toBeTruthy();
  expect(screen.getByText('Devices')).toBeTruthy();
  expect(screen.getByText('Log In ')).toBeTruthy();
  expect(screen.queryByText('Profile settings')).toBeNull();
  expect(screen.queryByText('Log Out')).toBeNull();
});

// Pressing "Dark" twice expects two toasts: choosing the option that is already marked still gives
// the notice.
test('every theme choice moves the mark and says it is not there yet', async () => {
  fakeServer();
  const toasts = watchToasts();
  await openAccount();
  fireEvent.press(screen.getByText('Dark'));
  fireEvent.press(screen.getByText('Dark'));
  expect(screen.getByRole('radio', { name: 'Dark' }).props.accessibilityState.checked).toBe(true);
  expect(toasts()).toEqual(['Available soon, Please wait...', 'Available soon, Please wait...']);
});

test('"Log Out" forgets the token and turns the screen to its signed-out form', async () => {
  signedInServer();
  await openAccount('token-1');
  fireEvent.press(screen.getByText('Log Out'));
  await settle();
  expect(screen.getByText('Log In ')).toBeTruthy();
  expect(screen.queryByText('Profile settings')).toBeNull();
  // The token must leave the secure store as well as the screen, or the next start would find it
  // again.
  await expect(SecureStore.getItemAsync('key')).resolves.toBeNull();
});

describe('closing the account', () => {
  // The server's text is shown in both cases, but only the 200 answer ends the session on screen.
  test.each([
    { status: 200, message: 'Your account has been closed', signedIn: false },
    { status: 500, message: 'Try again later', signedIn: true },
  ])('answered $status shows the server text and closes the modal', async ({ status, message, signedIn }) => {
    const server = signedInServer();
    server.on('DELETE api/users/deleteAccount', () => reply(status, { message }));
    const toasts = watchToasts();
    await openAccount('token-1');

    fireEvent.press(screen.getByText('Close account'));
    // This heading exists only inside the modal, which makes it the sign of whether the modal is
    // open; "Close account" is the row that opens it.
    expect(screen.getByText('Close Accocunt')).toBeTruthy();
    fireEvent.press(screen.getByText('Proceed'));
    await settle();

    expect(toasts()).toEqual([message]);
    expect(screen.queryByText('Close Accocunt')).toBeNull();
    // "Log Out" shows only while signed in, so its presence stands for the session.
    expect(screen.queryByText('Log Out') !== null).toBe(signedIn);
    // The stored token stays either way; the next start has it checked.
    await expect(SecureStore.getItemAsync('key')).resolves.toBe('token-1');
  });
});

describe('the photo', () => {
  const PICKED = { canceled: false, assets: [{ uri: 'file:///picked.png', width: 10, height: 10 }] };
  // Picks the image uploads out of all fetch calls by the end of their address. It reads the
  // mock's call list, so globalThis.fetch must be a jest.fn at that time, as serveUpload makes it.
  const upload = () =>
    jest.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).endsWith('api/upload'));

  /** Answers the image service's upload with `answer`, and the server as a signed-in user. */
  function serveUpload(answer: unknown) {
    const server = signedInServer();
    // Taken after signedInServer has run, so the wrapper below passes every request other than the
    // upload on to the fake server.
    const toServer = globalThis.fetch;
    globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) =>
      url === `${config.imageUploadHost}api/upload` ? reply(200, answer) : toServer(url, init),
    ) as unknown as typeof fetch;
    // This reply has null photo addresses, so a picture that appears later must come from the
    // upload's answer.
    server.on('POST api/users/profilePhoto', () => reply(200, OWN_AUTHOR));
    return server;
  }

  async function choosePhoto() {
    await openAccount('token-1');
    fireEvent.press(screen.getByLabelText('Update Profile photo'));
    // Replaces the default cancelled pick for one call only. It has to be queued before "Choose"
    // is pressed, since that press opens the picker.
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce(PICKED as never);
    fireEvent.press(screen.getByText('Choose'));
    await settle();
  }

  test('a picked picture is cropped square, uploaded under the user id, and stored', async () => {
    const server = serveUpload({ url: 'https://img.example/1.jpg', thumb_url: 'https://img.example/t1.jpg' });
    const toasts = watchToasts();
    await choosePhoto();

    // The square crop is left to the system picker: editing is switched on with a 1:1 aspect, and
    // the app receives the finished picture.
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    // The first upload's second argument is its request options, whose body holds the multipart
    // form.
    const form = upload()[0][1]?.body as FormData;
    expect([...form.keys()]).toEqual(['imagedata', 'access_token']);
    expect(form.get('access_token')).toBe(config.imageAccessToken);
    expect(server.sent('POST api/users/profilePhoto')).toEqual([
      { profilePhoto: 'https://img.example/1.jpg', thumbnailPhoto: 'https://img.example/t1.jpg' },
    ]);
    expect(toasts()).toEqual(['Profile photo updated']);
    // The "Choose" button disappearing shows that the dialog closed after the successful update.
    expect(screen.queryByText('Choose')).toBeNull();
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
    expect(shownPictures()).toContain('https://img.example/1.jpg');
  });

  // Both addresses are required: a full picture without a thumbnail counts as a failure, just like
  // an answer with neither.
  test.each([
    ['no addresses', { message: 'The access token is not valid' }],
    ['no thumbnail', { url: 'https://img.example/1.jpg' }],
  ])('an upload answer with %s changes nothing', async (_name, answer) => {
    const server = serveUpload(answer);
    const toasts = watchToasts();
    await choosePhoto();

    expect(toasts()).toEqual(['Unable to update profile photo']);
    expect(server.sent('POST api/users/profilePhoto')).toEqual([]);
    // The dialog stays open after a failure, so the user can choose again without reopening it.
    expect(screen.getByText('Choose')).toBeTruthy();
    expect(screen.queryByLabelText('Profile photo')).toBeNull();
  });

  test('a cancelled pick uploads nothing', async () => {
    // No pick is queued here, so the cancelled answer that jest.setup.ts restores before each test
    // applies. The empty upload answer is there only in case an upload were sent.
    serveUpload({});
    await openAccount('token-1');
    fireEvent.press(screen.getByLabelText('Update Profile photo'));
    fireEvent.press(screen.getByText('Choose'));
    await settle();
    expect(upload()).toEqual([]);
  });
});
