/*
 * Checks that unusual posts still render, that typed text outlives a refusal or a reload, and that
 * a double press sends one request. Tests prepare users and posts through the server, act in the
 * page, then check the page, the requests it sent or the server's own answer. A refusal is often
 * provoked by ending the user's session through the API while the page is still open. Users are
 * seeded inside each test, so no test depends on another's data.
 */
import type { Page } from '@playwright/test';
import { call, expect, openConsole, openTaskPad, padOf, test, type SeededUser } from './fixtures.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';

// Typed text survives refusals and reloads, no text blanks the app, refusals are told in words.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A text field of the screen on top: the stack keeps the screens below it in the page. */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
/**
 * Covered screens can hold the same text, so only the visible copy counts.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Ends the session by its token from outside the page, so the page goes on as if signed in until
 * its next request is refused. Callers check for status 200 first, or a later failure could have
 * another cause.
 */
const signedOut = (server: ServerProcess, user: SeededUser) => call(server, user.token, 'api/users/logout');

test.describe('no text blanks the app', () => {
  // 4,000 asterisks, an x and 4,000 more make 8,001 characters. Read as Markdown, the two runs
  // pair up into some 2,000 nested levels of emphasis around one letter, a heavy load for a
  // recursive renderer.
  const EMPHASIS = `${'*'.repeat(4000)}x${'*'.repeat(4000)}`;

  test('a post of 8,001 asterisks shows to its author and its reader', async ({ browser, server }) => {
    // Two accounts, because an author's view and a reader's view of a post are reached by
    // different ways.
    const [author, reader] = await Promise.all([
      server.seedUser({ fullname: 'Stars Author' }),
      server.seedUser(),
    ]);
    await padOf(server, author, 'Stars', EMPHASIS, true);

    const a = await openTaskPad(browser, server, author);
    await expect(button(a, 'Update title')).toHaveText('Stars');
    await expect(a.getByText(EMPHASIS)).toBeVisible();

    const r = await openTaskPad(browser, server, reader);
    // This reader has no taskpad yet and presses Cancel before searching, as the reader of the
    // saved posts does further down. Users seeded with a taskpad go straight on.
    await button(r, 'Cancel').click();
    await button(r, 'Search').click();
    await button(r, 'Select option').click();
    await button(r, 'Post').click();
    await r.getByPlaceholder('Search').fill('Stars');
    await r.getByPlaceholder('Search').press('Enter');
    await button(r, 'Stars').click();
    // A click lands in the middle of an element by default, where the dialog may lie; a point near
    // the corner hits the backdrop.
    await r.getByTestId('search-modal-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(r.getByText(EMPHASIS)).toBeVisible();
    await expect(r.getByText('Stars Author', { exact: true })).toBeVisible();
  });

  test('lists and quotes nested 300 and 3,000 deep render or show as text', async ({ browser, server }) => {
    const user = await server.seedUser();
    // Each level is indented two spaces more than the one above, so "level 299" starts after 598
    // spaces.
    const list = Array.from({ length: 300 }, (_, i) => `${'  '.repeat(i)}- level ${i}`).join('\n');
    const quotes = `${'>'.repeat(3000)} deepest quote`;
    await padOf(server, user, 'Quotes', quotes);
    await padOf(server, user, 'Lists', list);
    const page = await openTaskPad(browser, server, user);
    // Either of the two taskpads may be the one that opens first.
    await expect(button(page, 'Update title')).toHaveText(/Lists|Quotes/);
    // The words looked for sit at the innermost level, so finding them shows that nothing was cut
    // off on the way down.
    for (const [title, words] of [
      ['Lists', 'level 299'],
      ['Quotes', 'deepest quote'],
    ]) {
      await button(page, 'Menu').click();
      // The search is limited to the drawer because the open taskpad's title also stands in the
      // header's button.
      await page.getByLabel('Taskpad drawer').getByText(title, { exact: true }).click();
      await expect(button(page, 'Update title')).toHaveText(title);
      await expect(page.getByText(words)).toBeVisible();
    }
  });
});

test.describe('typed text is kept', () => {
  test('a refused "Publish" keeps the editor and the text', async ({ browser, server }) => {
    const user = await server.seedUser();
    await padOf(server, user, 'Notes', 'first words');
    const page = await openTaskPad(browser, server, user);
    await expect(page.getByText('first words')).toBeVisible();
    await button(page, 'Edit').click();
    await page.getByPlaceholder('Write your post').fill('an hour of careful writing');
    // The session ends elsewhere, so the server refuses the publish.
    expect((await signedOut(server, user)).status).toBe(200);
    await button(page, 'Publish').click();
    await expect(page.getByText('Unable to update the taskpad')).toBeVisible();
    await expect(page.getByPlaceholder('Write your post')).toHaveText('an hour of careful writing');
    await expect(button(page, 'Publish')).toBeVisible();
  });

  test('unpublished text is offered back after a reload, and gone once published', async ({
    browser,
    server,
  }) => {
    const user = await server.seedUser();
    await padOf(server, user, 'Notes', 'first words');
    const page = await openTaskPad(browser, server, user);
    await button(page, 'Edit').click();
    await page.getByPlaceholder('Write your post').fill('words not yet published');
    // The draft may reach localStorage a little after the typing, so the test waits for its key
    // before reloading; an earlier reload could lose the text.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('taskpadDraft:'))))
      .toHaveLength(1);

    await page.reload();
    await page.getByRole('tab', { name: /Task Pad/ }).click();
    await expect(page.getByText(/This taskpad has unpublished changes/)).toBeVisible();
    // The published words stay on screen until Restore is pressed: the draft is offered and not
    // applied by itself.
    await expect(page.getByText('first words')).toBeVisible();
    await button(page, 'Restore').click();
    await expect(page.getByPlaceholder('Write your post')).toHaveText('words not yet published');
    await button(page, 'Publish').click();
    // The return of the Edit button shows that publishing is over. Reloading before that could cut
    // the request short.
    await expect(button(page, 'Edit')).toBeVisible();

    await page.reload();
    await page.getByRole('tab', { name: /Task Pad/ }).click();
    await expect(page.getByText('words not yet published')).toBeVisible();
    await expect(page.getByText(/unpublished changes/)).toHaveCount(0);
  });

  test('a 600-character title stops at 500, and a refused "Create" keeps the form', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await visible(page, 'add task').click();
    const title = page.getByPlaceholder('Enter task title');
    await title.fill('t'.repeat(600));
    // The field keeps the first 500 of the 600 characters.
    await expect(title).toHaveValue('t'.repeat(500));
    await expect(page.getByText('500/500, the most this field takes')).toBeVisible();

    // The session is ended only after the form is filled in, so that Create is what gets refused.
    expect((await signedOut(server, user)).status).toBe(200);
    await page.getByText('Create', { exact: true }).click();
    await expect(page.getByText('Unable to create the task')).toBeVisible();
    await expect(page.getByText('Create new task')).toBeVisible();
    await expect(title).toHaveValue('t'.repeat(500));
  });

  test('the date picker takes no 5-digit year', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await visible(page, 'add task').click();
    // The label can be visible more than once while the form is open; last() takes the one that
    // comes latest in the page.
    await page.getByText('Start date', { exact: true }).filter({ visible: true }).last().click();
    const dateField = page.getByLabel('Date', { exact: true });
    await expect(dateField).toHaveAttribute('max', '9999-12-31');
    // The click puts the focus into the field, so that the digits arrive key by key and the
    // browser's own rules for the year apply. fill would set the whole value at once.
    await dateField.click();
    // Typed as on 01/01/20270: the year field holds four digits, and a year below 1000 is not taken.
    await page.keyboard.type('010120270');
    await expect(dateField).toHaveValue('0270-01-01');
    await expect(page.getByText('Pick a date from the year 1000 to 9999')).toBeVisible();
    await expect(button(page, 'OK')).toBeDisabled();
    // One more digit moves the year along by one place: 0270 becomes 2700, which lies in the
    // allowed range, so OK can be pressed.
    await page.keyboard.type('0');
    await expect(dateField).toHaveValue('2700-01-01');
    await button(page, 'OK').click();
    await page.getByText('Create', { exact: true }).click();
    await expect(page.getByText('Task created')).toBeVisible();
    // A new user has no other tasks, so the first entry is the one just created. Reading it from
    // the server shows the date that was really stored.
    const [task] = (await call(server, user.token, 'api/tasks', undefined, 'GET')).body as Array<{
      startDate: string;
    }>;
    expect(new Date(task.startDate).getFullYear()).toBe(2700);
  });
});

// Two saved posts are needed: the first fills the screen with an author and a Save button, and the
// second, once private, must leave neither of them behind.
test('a saved post that turned private says so and arms nothing of the last post', async ({
  browser,
  server,
}) => {
  const [author, reader] = await Promise.all([
    server.seedUser({ fullname: 'Ida Author' }),
    server.seedUser(),
  ]);
  const kept = await padOf(server, author, 'Kept post', 'kept words', true);
  const hidden = await padOf(server, author, 'Hidden post', 'hidden words', true);
  // Both posts are saved while they are still public, so the reader's list holds the hidden one
  // when it changes.
  for (const postId of [kept, hidden]) {
    expect(
      (await call(server, reader.token, 'api/taskpad/saved', { postId, alreadySaved: true })).status,
    ).toBe(200);
  }
  const page = await openTaskPad(browser, server, reader);
  await button(page, 'Cancel').click();
  const openSaved = async (title: string) => {
    await button(page, 'Menu').click();
    const drawer = page.getByLabel('Taskpad drawer');
    // isVisible answers at once without waiting. The saved list is pressed only when the title is
    // not showing, so a list that is already open is not pressed again.
    if (!(await drawer.getByText(title, { exact: true }).isVisible()))
      await drawer.getByText('Saved Taskpads').click();
    await drawer.getByText(title, { exact: true }).click();
  };
  await openSaved('Kept post');
  await expect(page.getByText('kept words')).toBeVisible();
  await expect(button(page, 'Save')).toBeVisible();

  // The author makes the post private while the reader's page stays open, so that page learns of
  // it only on opening the post.
  await call(server, author.token, 'api/taskpad/update', {
    _id: hidden,
    title: 'Hidden post',
    content: 'hidden words',
    isPublic: false,
  });
  await openSaved('Hidden post');
  await expect(page.getByText('This post is no longer available')).toBeVisible();
  await expect(button(page, 'Save')).toHaveCount(0);
  await expect(page.getByText('Ida Author', { exact: true })).toHaveCount(0);
  // Asks the server as well: the first post must still be saved, which it would not be if a
  // leftover control had acted on it.
  const saved = await call(server, reader.token, 'api/taskpad/saved', undefined, 'GET');
  expect((saved.body as Array<{ _id: string }>).map((entry) => entry._id)).toContain(kept);
});

test.describe('one press, one request', () => {
  test('a double "Proceed" closes the account once, and the dialog is gone for the next user', async ({
    page,
    server,
  }) => {
    const [first, next] = await Promise.all([server.seedUser(), server.seedUser({ fullname: 'Next User' })]);
    // Collects the method of each matching request. The listener is attached before the console
    // opens, so none can slip past it.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('api/users/deleteAccount')) deletes.push(request.method());
    });
    await openConsole(page, server, first.token);
    await page.getByRole('tab', { name: /Account$/ }).click();
    await page.getByText('Close account', { exact: true }).click();
    // The second press follows the first without waiting for an answer, and it must send nothing.
    await button(page, 'Proceed').dblclick();
    await expect(page.getByText('Close Accocunt')).toHaveCount(0);
    await expect(page.getByText('Log In ', { exact: true })).toBeVisible();
    // Compared only once the sign-in link is back, when the account is closed and both presses are
    // over.
    expect(deletes).toEqual(['DELETE']);

    // The next user signs in without a reload, so a dialog left open in the app's state would show
    // up again here.
    await page.getByText('Log In ', { exact: true }).click();
    await page.getByPlaceholder('Enter your email').fill(next.email);
    await page.getByPlaceholder('Enter your password').fill(next.password);
    await button(page, 'Login').click();
    await page.getByRole('tab', { name: /Account$/ }).click();
    await expect(page.getByText('Next User', { exact: true })).toBeVisible();
    await expect(page.getByText('Close Accocunt')).toHaveCount(0);
  });

  test('a double "Login" opens one session', async ({ page, server }) => {
    const user = await server.seedUser();
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('api/users/login')) logins.push(request.method());
    });
    await openConsole(page, server);
    await page.getByRole('tab', { name: /Account$/ }).click();
    await page.getByText('Log In ', { exact: true }).click();
    await page.getByPlaceholder('Enter your email').fill(user.email);
    await page.getByPlaceholder('Enter your password').fill(user.password);
    await button(page, 'Login').dblclick();
    // Four tabs mean that the sign-in is complete; only then are the collected requests compared.
    await expect(page.getByRole('tab')).toHaveCount(4);
    expect(logins).toEqual(['POST']);
  });
});

test('sign-up refusals are shown in words', async ({ page, server }) => {
  const taken = await server.seedUser();
  await openConsole(page, server);
  await page.getByRole('tab', { name: /Account$/ }).click();
  await page.getByText('Log In ', { exact: true }).click();
  await page.getByText('Sing Up', { exact: true }).click();
  // Each case has one fault only. The taken email comes with a 15-character password, while the
  // unused email comes with "short", 5 characters where 8 are needed.
  const cases: Array<[string, string, string]> = [
    [taken.email, 'a long password', 'An account with this email already exists'],
    ['new@example.test', 'short', 'Password must be at least 8 characters'],
  ];
  for (const [email, password, message] of cases) {
    await field(page, 'Enter your fullname').fill('Sam Sign');
    await field(page, 'Enter your Email').fill(email);
    await field(page, 'Enter your password').fill(password);
    await button(page, 'Sign Up').click();
    // The two messages differ, so the second round cannot pass on the text left by the first.
    await expect(page.getByText(message)).toBeVisible();
    await expect(field(page, 'Enter your Email')).toHaveValue(email);
  }
});

test.describe('"Log Out"', () => {
  test('ends the session on the server', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await page.getByRole('tab', { name: /Account$/ }).click();
    await page.getByText('Log Out', { exact: true }).click();
    await expect(page.getByText('Log In ', { exact: true })).toBeVisible();
    // Using the old token directly shows that the server itself has ended the session, and not
    // only that the page has forgotten it.
    expect((await call(server, user.token, 'api/users/user', undefined, 'GET')).status).toBe(401);
    expect(await page.evaluate(() => localStorage.getItem('key'))).toBeNull();
  });

  test("leaves none of the user's tasks listed", async ({ page, server }) => {
    const user = await server.seedUser();
    const today = new Date();
    // Local midnight, so the task falls on today and is listed as soon as the console opens.
    today.setHours(0, 0, 0, 0);
    const task = {
      title: 'Private errand',
      description: '',
      startDate: today.toISOString(),
      dueDate: today.toISOString(),
      status: 'TO-DO',
    };
    expect((await call(server, user.token, 'api/tasks/create', task)).status).toBe(200);
    await openConsole(page, server, user.token);
    // The task must be seen before logging out, or its absence afterwards would prove nothing.
    await expect(visible(page, 'Private errand')).toBeVisible();
    await page.getByRole('tab', { name: /Account$/ }).click();
    await page.getByText('Log Out', { exact: true }).click();
    await page.getByRole('tab', { name: /Orvanta$/ }).click();
    // Waits until the calendar screen is up again; checking for zero matches earlier could pass on
    // a screen that has no list at all.
    await expect(visible(page, 'add task')).toBeVisible();
    await expect(page.getByText('Private errand')).toHaveCount(0);
  });
});
