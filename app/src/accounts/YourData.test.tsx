/*
 * Runs the whole app against a fake server and checks the calendar feed and export rows as a user
 * meets them on the Account tab. Each test first sets up the server's replies, then opens the tab,
 * presses by visible text and settles before it looks at the screen, the toasts or the mocked Expo
 * modules. Replies needed by a press are registered before the app starts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { config } from '../common/config';
import { settle, startConsole } from '../common/testing/consoleApp';
import { fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';

// The calendar loads tasks of its own; these tests are about the Account tab.
jest.mock('../tasks/Scheduler', () => ({ Scheduler: () => null }));

const USER = { _id: 'u1', fullname: 'Ana Ray', isPublic: false, twoWayAuth: false };
/**
 * Serves both as the server's reply and as the expected value on the screen and in the clipboard,
 * so the tests show that the address is passed on unchanged.
 */
const FEED_URL = `${config.serverUrl}ical/${'a'.repeat(43)}.ics`;

/**
 * Answers the reads of a signed-in user, with the feed state chosen by the test. The server is
 * returned so that a test can add its own POST or DELETE route and count the requests sent.
 */
function signedInServer(feed: { active: boolean; createdAt: string | null }) {
  return fakeServer({
    'GET api/users/user': () => reply(200, USER),
    'GET api/users/profilePhoto': () => reply(200, { userId: 'u1', userName: 'Ana Ray', profilePhoto: null }),
    'GET api/users/feed': () => reply(200, feed),
  });
}

/**
 * Without a token the app starts signed out; with one, the same token is expected later in the
 * download's headers.
 */
async function openAccount(token?: string) {
  await startConsole(token);
  fireEvent.press(screen.getByRole('tab', { name: /Account/ }));
  await settle(50);
}

describe('the calendar feed row', () => {
  test('makes the address, shows it once with a copy action, and offers a new one', async () => {
    const server = signedInServer({ active: false, createdAt: null });
    server.on('POST api/users/feed', () =>
      reply(200, { url: FEED_URL, createdAt: '2026-12-24T10:00:00.000Z' }),
    );
    const toasts = watchToasts();
    await openAccount('token-1');

    expect(screen.getByText('Calendar feed')).toBeTruthy();
    // Nothing to copy yet: the button depends on the address, which exists only after the POST.
    expect(screen.queryByText('Copy address')).toBeNull();
    fireEvent.press(screen.getByText('Make address'));
    await settle();

    expect(screen.getByLabelText('Calendar feed address')).toHaveTextContent(FEED_URL);
    fireEvent.press(screen.getByText('Copy address'));
    await settle();
    expect(jest.mocked(setStringAsync)).toHaveBeenCalledWith(FEED_URL);
    expect(toasts()).toEqual(['Address copied']);
    // The GET route still answers active: false, so this label has to come from the state the row
    // took over after the POST, not from a second read.
    expect(screen.getByText('Make new address')).toBeTruthy();
  });

  // Starts with a feed made earlier, the case in which the app knows that an address exists but
  // not what it is.
  test('an existing address is not shown again; it can be replaced or stopped', async () => {
    const server = signedInServer({ active: true, createdAt: '2026-12-01T10:00:00.000Z' });
    server.on('DELETE api/users/feed', () => reply(200, { message: 'Calendar feed stopped' }));
    const toasts = watchToasts();
    await openAccount('token-1');

    expect(screen.getByText('Make new address')).toBeTruthy();
    expect(screen.queryByLabelText('Calendar feed address')).toBeNull();
    fireEvent.press(screen.getByText('Stop feed'));
    await settle();
    expect(server.sent('DELETE api/users/feed')).toHaveLength(1);
    expect(toasts()).toEqual(['Calendar feed stopped']);
    // The exact text matters: "Make new address" would not match. As the GET route still reports
    // an active feed, the change must come from the row's own state after the DELETE.
    expect(screen.getByText('Make address')).toBeTruthy();
  });

  test('a refused address shows the server text and nothing else changes', async () => {
    const server = signedInServer({ active: false, createdAt: null });
    server.on('POST api/users/feed', () =>
      reply(429, { message: 'Too many tries, please wait a little and try again' }),
    );
    const toasts = watchToasts();
    await openAccount('token-1');
    fireEvent.press(screen.getByText('Make address'));
    await settle();
    // Comparing the whole list also proves that no second toast, such as a general failure text,
    // was added.
    expect(toasts()).toEqual(['Too many tries, please wait a little and try again']);
    expect(screen.queryByText('Copy address')).toBeNull();
  });

  test('is not shown while signed out', async () => {
    // No routes are needed, since the signed-in block that holds both rows is not rendered.
    fakeServer();
    await openAccount();
    expect(screen.queryByText('Calendar feed')).toBeNull();
    expect(screen.queryByText('Export my data')).toBeNull();
  });
});

describe('the export row on the phone', () => {
  test('downloads the zip to a file with the session token and opens the share sheet', async () => {
    signedInServer({ active: false, createdAt: null });
    await openAccount('token-1');
    fireEvent.press(screen.getByText('Export my data'));
    await settle();
    // Only the end of the file's uri is matched, which leaves the folder open, while the address
    // and the Authorization header must be exact.
    expect(jest.mocked(File.downloadFileAsync)).toHaveBeenCalledWith(
      `${config.serverUrl}api/users/export`,
      expect.objectContaining({ uri: expect.stringMatching(/orvanta-export\.zip$/) }),
      expect.objectContaining({ headers: { Authorization: 'Bearer token-1' } }),
    );
    expect(jest.mocked(shareAsync)).toHaveBeenCalledWith(
      expect.stringMatching(/orvanta-export\.zip$/),
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
  });

  test('a failed download says so', async () => {
    signedInServer({ active: false, createdAt: null });
    // Rejects just the next download, so the default mock is back for later calls. The error's own
    // text must not reach the user, who sees the fixed message.
    jest.mocked(File.downloadFileAsync).mockRejectedValueOnce(new Error('status 401'));
    const toasts = watchToasts();
    await openAccount('token-1');
    fireEvent.press(screen.getByText('Export my data'));
    await settle();
    expect(toasts()).toEqual(['Unable to export your data']);
  });
});
