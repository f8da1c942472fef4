/*
 * Walks the web app by its addresses and checks that links, Back, Forward, reload and a freshly
 * loaded address show the matching screen. Tests take a page and a server from the fixtures; those
 * that need an account call seedUser, and pass its token to openConsole when they should start
 * signed in. Addresses are read through expect.poll, because a click can return before the address
 * has changed. Screens are judged by what is visible, since one further down the history may still
 * be in the page.
 */
import { expect, openConsole, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * The exact match keeps longer texts out, and the visible filter drops copies on covered screens,
 * which would otherwise make the locator ambiguous and fail the click.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const fullName = (page: Page) => page.getByPlaceholder('Enter your fullname').filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Read once when the module loads, so the expected address and the task's dates come from the same
 * month.
 */
const now = new Date();
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * getMonth counts from 0, so March gives 2, then 3, padded to "03": `/day/2031-03-10`. The 10th
 * exists in every month and needs no padding itself.
 */
const DAY_10 = `/day/${now.getFullYear()}-${pad(now.getMonth() + 1)}-10`;

test.describe('addresses and history', () => {
  test('Back and Forward move through sign-in and sign-up; a pasted address opens its screen', async ({
    page,
    server,
  }) => {
    await openConsole(page, server);
    await page.getByRole('tab', { name: /Account/ }).click();
    await expect.poll(() => path(page)).toBe('/account');
    await visible(page, 'Log In ').click();
    await expect.poll(() => path(page)).toBe('/signin');
    await visible(page, 'Sing Up').click();
    await expect.poll(() => path(page)).toBe('/signup');
    await expect(fullName(page)).toBeVisible();

    await page.goBack();
    await expect.poll(() => path(page)).toBe('/signin');
    await expect(visible(page, 'Forgot password?')).toBeVisible();
    // The locator counts visible fields only, so this holds whether the sign-up screen is removed
    // or merely hidden.
    await expect(fullName(page)).toHaveCount(0);
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/signup');
    await expect(fullName(page)).toBeVisible();
    // Two steps from /signup pass over /signin and must end on /account; only the end is checked.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/account');

    // goto loads the page anew, unlike the clicks above, so the Back that follows has to cross a
    // page load.
    await page.goto(`${server.url}signin`);
    await expect(visible(page, 'Forgot password?')).toBeVisible();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/account');
  });

  test('a day and its task form, the board and the editor: Back, Forward and reload keep the place', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    // Local midnight of the 10th as a UTC string. At UTC+2 it reads 22:00 on the 9th, yet it is
    // the same instant, so the task still belongs to the local 10th.
    const day = new Date(now.getFullYear(), now.getMonth(), 10).toISOString();
    // The task is created over HTTP before the console opens, so it exists when the app first
    // loads.
    const created = await page.request.post(`${server.url}api/tasks/create`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { title: 'Sweep the yard', description: '', startDate: day, dueDate: day, status: 'TO-DO' },
    });
    expect(created.status()).toBe(200);
    await openConsole(page, server, user.token);

    await page.getByTestId('day-10').click();
    await expect.poll(() => path(page)).toBe(DAY_10);
    await visible(page, 'add task').click();
    await expect(page.getByText('Create new task')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Create new task')).toHaveCount(0);
    await page.reload();
    await expect(visible(page, 'Sweep the yard')).toBeVisible();
    await expect(visible(page, 'Tasks of day')).toBeVisible();
    // A single Back must reach the calendar, so opening and closing the form may not leave an
    // extra history entry above the day.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
    await expect(visible(page, 'Tasks of day')).toHaveCount(0);
    await page.goForward();
    await expect.poll(() => path(page)).toBe(DAY_10);
    await expect(visible(page, 'Sweep the yard')).toBeVisible();

    await page.goto(`${server.url}tasks`);
    await page.getByTestId('task-board').getByText('Sweep the yard').click();
    await expect(visible(page, 'Task Editor')).toBeVisible();
    const editorPath = path(page);
    // The pattern asks only for something after /task/, because the test does not read the new
    // task's id from the reply.
    expect(editorPath).toMatch(/^\/task\/.+/);
    await page.reload();
    await expect(visible(page, 'Task Editor')).toBeVisible();
    await expect(visible(page, 'Sweep the yard')).toBeVisible();
    await expect(page.getByTestId('status-box').filter({ visible: true })).toHaveText('TO-DO');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/tasks');
    await expect(visible(page, 'Task Editor')).toHaveCount(0);
  });

  test('a signed-in tab opens from its address even when the token check answers late', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    // Added after openConsole, so only the coming load of /tasks has its token check held back by
    // 1.5 seconds.
    await page.route('**/api/users/user', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(`${server.url}tasks`);
    // This wait comes before the address check: /tasks is the address from the start, so polling
    // it alone could pass before the delayed answer arrives.
    await expect(page.getByLabel('Previous month').filter({ visible: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/tasks');
  });

  test('a signed-out visitor of a signed-in tab signs in first, then gets the tab', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    await openConsole(page, server);
    await page.goto(`${server.url}tasks`);
    await expect.poll(() => path(page)).toBe('/signin');
    await page.getByPlaceholder('Enter your email').fill(user.email);
    await page.getByPlaceholder('Enter your password').fill(user.password);
    await page.getByPlaceholder('Enter your password').press('Enter');
    await expect(page.getByLabel('Previous month').filter({ visible: true })).toBeVisible();
    // The address asked for before signing in has to survive the detour through /signin.
    await expect.poll(() => path(page)).toBe('/tasks');
  });

  test('an editor address of a task that is gone says so', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await page.goto(`${server.url}task/no-such-task`);
    await expect(page.getByText('This task no longer exists.')).toBeVisible();
  });
});
