/*
 * Runs the account flows against a real server: sign-up, sign-in, password recovery, log-out,
 * closing the account and the profile photo. The tests start signed out through openSignIn or
 * signed in through signedInAccount, which seeds a user and puts the token straight into local
 * storage. They then check the outcome in more than one place, such as the tab bar, the stored
 * token, the mail outbox or a direct API request. Two tabs stand for a signed-out console and four
 * for a signed-in one. One-shot reads like storedToken come after a waiting assertion, since they
 * do not retry.
 */
import type { Page } from '@playwright/test';
import { expect, openConsole, STORE, test, type SeededUser } from './fixtures.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';

// A tab's text also holds its icon's glyph.
const TWO_TABS = [/Orvanta$/, /Account$/];
/**
 * Given a list, toHaveText also checks the number and order of the tabs, so a console still
 * showing two fails here.
 */
const FOUR_TABS = [/Orvanta$/, /Tasks$/, /Task Pad$/, /Account$/];

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A text field of the screen on top: the stack keeps the screens below it in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });

/**
 * Gives null when no token is stored. The key goes in as an argument because the callback runs in
 * the page and cannot see this module's constants.
 */
const storedToken = (page: Page) => page.evaluate((k) => localStorage.getItem(k), STORE.token);

async function openAccountTab(page: Page) {
  // The text waited for below is on the tab both signed in and signed out, so this helper serves
  // both states and proves neither.
  await page.getByRole('tab', { name: /Account$/ }).click();
  await expect(page.getByText('Display device settings')).toBeVisible();
}

/** From the Account tab of a signed-out console to the sign-in screen. */
async function openSignIn(page: Page) {
  await openAccountTab(page);
  await page.getByText('Log In ', { exact: true }).click();
  await expect(page.getByPlaceholder('Enter your email')).toBeVisible();
}

/**
 * Submits the form without waiting for an outcome, so the caller must assert either the refusal
 * text or the signed-in tabs.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Enter your email').fill(email);
  await field(page, 'Enter your password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Ends on the tab bar with the session's tabs, and with no sign-in screen left on the stack. */
async function expectSignedInTabs(page: Page) {
  await expect(page.getByRole('tab')).toHaveText(FOUR_TABS);
  await expect(page.getByPlaceholder('Enter your email')).toHaveCount(0);
  await expect(page.getByText('Sign In', { exact: true })).toHaveCount(0);
}

/** The one-time code of the newest mail (the outbox may hold it quoted-printable). */
async function latestCode(server: ServerProcess): Promise<string> {
  // The newest mail is the last one. An empty outbox becomes an empty string, which ends in the
  // error below instead of a failure on undefined.
  const mails = await server.outbox();
  // Soft line breaks are removed before the hex escapes are decoded. The other way round, an
  // encoded "=3D" at the end of a line would turn into "=" plus a line break and be swallowed as a
  // soft break.
  const decoded = (mails.at(-1) ?? '')
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  // Exactly six digits after "password is " are captured; without a match the decoded mail goes
  // into the error, which shows what was really sent.
  const code = /password is (\d{6})/.exec(decoded)?.[1];
  if (!code) throw new Error(`no code in the outbox:\n${decoded}`);
  return code;
}

/**
 * Seeds a user with a known name and waits until the page shows it, so callers start with the
 * profile loaded. The photo test relies on this name too: its initials are "AR".
 */
async function signedInAccount(page: Page, server: ServerProcess): Promise<SeededUser> {
  const user = await server.seedUser({ fullname: 'Ana Ray' });
  await openConsole(page, server, user.token);
  await expect(page.getByRole('tab')).toHaveText(FOUR_TABS);
  await openAccountTab(page);
  await expect(page.getByText('Ana Ray', { exact: true })).toBeVisible();
  return user;
}

test.describe('signing in and up', () => {
  test('sign-up, then sign-in from the Account tab, ends on the four tabs alone', async ({
    page,
    server,
  }) => {
    await openConsole(page, server);
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    await openSignIn(page);

    await page.getByText('Sing Up', { exact: true }).click();
    await field(page, 'Enter your fullname').fill('Bo Lind');
    await field(page, 'Enter your Email').fill('bo@example.test');
    // The covered sign-in form has a field with this same placeholder, so without the visibility
    // filter in field() the locator would match two elements and fill would fail.
    await field(page, 'Enter your password').fill('a long password');
    await page.screenshot({ path: '/tmp/accounts-signup.png' });
    await page.getByRole('button', { name: 'Sign Up' }).click();

    // Back on the sign-in screen below, not signed in.
    await expect(page.getByPlaceholder('Enter your fullname')).toHaveCount(0);
    await expect(page.getByText('Forgot password?')).toBeVisible();
    // Signing up alone must not store a token; the sign-in that follows does.
    expect(await storedToken(page)).toBeNull();

    await signIn(page, 'bo@example.test', 'a long password');
    await expectSignedInTabs(page);
    // Checks that a string of at least 20 characters is stored, not its format. It is read once,
    // after expectSignedInTabs has waited for the session.
    expect(await storedToken(page)).toMatch(/.{20,}/);
    await expect(page.getByText('Bo Lind', { exact: true })).toBeVisible();
    await expect(page.getByText('Log Out', { exact: true })).toBeVisible();
    await page.screenshot({ path: '/tmp/accounts-signed-in.png' });
  });

  test('a refused sign-in shows the server text and stays on the form', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server);
    await openSignIn(page);
    await signIn(page, user.email, 'not the password');
    await expect(page.getByText('Wrong email or password')).toBeVisible();
    await expect(field(page, 'Enter your email')).toHaveValue(user.email);
    // Read after the refusal text is visible, so the server's answer has already been handled and
    // null is not merely an early read.
    expect(await storedToken(page)).toBeNull();
    await page.screenshot({ path: '/tmp/accounts-signin-refused.png' });
  });
});

test('password recovery with the mailed code sets a new password that works, and the old one no longer does', async ({
  page,
  server,
}) => {
  const user = await server.seedUser();
  // The trailing space is part of the password. The last sign-in uses the same string, so trimming
  // it on just one of the two screens would make that sign-in fail.
  const newPassword = 'brand new password ';
  await openConsole(page, server);
  await openSignIn(page);

  await page.getByText('Forgot password?').click();
  // The spaces around the address must not matter: the mail awaited below is sent only if the
  // account is still found.
  await field(page, 'Enter your email').fill(`  ${user.email} `);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // This text is worded to fit known and unknown addresses alike, so it does not prove that a mail
  // went out; the outbox check does.
  await expect(page.getByText('If an account has this address, a code is on its way to it')).toBeVisible();

  await expect(page.getByPlaceholder('Enter your OTP')).toBeVisible();
  // The mail may land after the page has its answer, hence the poll. A count of one also means
  // latestCode reads the mail of this request, as the server is new for this test.
  await expect.poll(async () => (await server.outbox()).length).toBe(1);
  await field(page, 'Enter your OTP').fill(await latestCode(server));
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('OTP verified successfully')).toBeVisible();

  await field(page, 'Enter new password').fill(newPassword);
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Your password has been changed, please sign in')).toBeVisible();

  // Back on the sign-in screen the flow started from.
  await expect(page.getByPlaceholder('Enter new password')).toHaveCount(0);
  await expect(page.getByPlaceholder('Enter your OTP')).toHaveCount(0);
  await expect(page.getByText('Forgot password?')).toBeVisible();

  // The old password is tried first, while still signed out; a successful sign-in would take the
  // form away.
  await signIn(page, user.email, user.password);
  await expect(page.getByText('Wrong email or password')).toBeVisible();
  await signIn(page, user.email, newPassword);
  await expectSignedInTabs(page);
});

test.describe('the Account tab', () => {
  test('the "Public" switch survives a reload', async ({ page, server }) => {
    const user = await signedInAccount(page, server);
    const publicSwitch = page.getByRole('switch', { name: 'Public' });
    await expect(publicSwitch).not.toBeChecked();
    await publicSwitch.click();
    await expect(page.getByText('Your profile is now public')).toBeVisible();
    await expect(publicSwitch).toBeChecked();

    // Loads the app again, so the switch can no longer be showing state held in the old page's
    // memory.
    await openConsole(page, server, user.token);
    await openAccountTab(page);
    await expect(page.getByRole('switch', { name: 'Public' })).toBeChecked();
    // The neighbouring switch was not touched and must still be off, which shows that saving one
    // setting left the other alone.
    await expect(page.getByRole('switch', { name: 'Two way authentication' })).not.toBeChecked();
  });

  test('"Log Out" turns the tab to its signed-out form and drops the two tabs', async ({ page, server }) => {
    await signedInAccount(page, server);
    await page.screenshot({ path: '/tmp/accounts-account-tab.png' });
    await page.getByText('Log Out', { exact: true }).click();

    await expect(page.getByText('Log In ', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    await expect(page.getByText('Profile settings')).toHaveCount(0);
    await expect(page.getByText('Ana Ray', { exact: true })).toHaveCount(0);
    // Theme and Devices belong to the console rather than the session, so they remain after the
    // log-out.
    await expect(page.getByText('Theme', { exact: true })).toBeVisible();
    await expect(page.getByText('Devices', { exact: true })).toBeVisible();
    expect(await storedToken(page)).toBeNull();
    await page.screenshot({ path: '/tmp/accounts-signed-out.png' });
  });

  test('closing the account shows the server text, and the next start finds the token refused', async ({
    page,
    server,
  }) => {
    const user = await signedInAccount(page, server);
    await page.getByText('Close account', { exact: true }).click();
    await expect(page.getByText('Close Accocunt')).toBeVisible();
    await expect(
      page.getByText('This action will permanently delete your profile details, tasks and taskpads.'),
    ).toBeVisible();
    await page.screenshot({ path: '/tmp/accounts-close-modal.png' });
    await page.getByRole('button', { name: 'Proceed' }).click();

    await expect(page.getByText('Your account has been closed')).toBeVisible();
    await expect(page.getByText('Close Accocunt')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    await expect(page.getByText('Log In ', { exact: true })).toBeVisible();
    // Sends the seeded token directly to the server, so the 401 is the server's own refusal and
    // does not depend on what the page has cleared.
    const refused = await page.request.get(`${server.url}api/users/user`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(refused.status()).toBe(401);

    await page.reload();
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    // Polled because the entry may be removed after the two tabs are already drawn.
    await expect.poll(() => storedToken(page)).toBeNull();
  });

  test('a photo uploaded through the image service shows, and "Remove" clears it', async ({
    page,
    server,
  }) => {
    const user = await signedInAccount(page, server);
    // Reads the address the server holds, apart from what the page draws; null means no photo is
    // set.
    const photoOnServer = async () => {
      const reply = await page.request.get(`${server.url}api/users/profilePhoto`, {
        headers: { Authorization: `Bearer ${user.token}` },
      });
      return ((await reply.json()) as { profilePhoto: string | null }).profilePhoto;
    };

    await page.getByRole('button', { name: 'Update Profile photo' }).click();
    await expect(page.getByText('Update Profile photo', { exact: true })).toBeVisible();
    // The wait is registered before the click, or the event could be missed. It is awaited after
    // the click, because awaiting it here would block the click that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });

    await expect(page.getByText('Profile photo updated')).toBeVisible();
    await expect(page.getByText('Update Profile photo', { exact: true })).toHaveCount(0);
    // The stored address must end in 32 lowercase hex digits plus ".png", so the uploaded name
    // "me.png" is not kept.
    await expect.poll(photoOnServer).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const address = (await photoOnServer()) as string;
    // One image with this address is on the tab. The count rises to 2 while the dialog shows it as
    // well and drops to 0 after the removal.
    await expect(page.locator(`img[src="${address}"]`)).toHaveCount(1);
    const picture = await page.request.get(address);
    expect(picture.status()).toBe(200);
    expect(picture.headers()['content-type']).toBe('image/png');
    await page.screenshot({ path: '/tmp/accounts-photo.png' });

    await page.getByRole('button', { name: 'Update Profile photo' }).click();
    await expect(page.locator(`img[src="${address}"]`)).toHaveCount(2);
    await page.screenshot({ path: '/tmp/accounts-photo-modal.png' });
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('Profile photo removed')).toBeVisible();
    await expect(page.locator(`img[src="${address}"]`)).toHaveCount(0);
    await expect.poll(photoOnServer).toBeNull();
    // With no photo, the initials of "Ana Ray" are drawn in its place.
    await expect(page.getByText('AR', { exact: true })).toBeVisible();
  });
});
