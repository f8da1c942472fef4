/*
 * Checks which screen the app starts on, given the role and token kept in localStorage. With no
 * role it shows the chooser; a choice there stores the role, and a console then shows two tabs, or
 * four once the server accepts a stored token. `openApp` starts the tests that need the chooser,
 * `openConsole` those that begin as a console. The last test also watches script requests, to show
 * that the console's code is fetched only on demand.
 */
import { expect, openApp, openConsole, STORE, test } from './fixtures.ts';

// A tab's text also holds its icon's glyph.
const TWO_TABS = [/Orvanta$/, /Account$/];
/**
 * Matched as an array, so the number and order of the tabs count too: a console showing only two
 * tabs fails against this list.
 */
const FOUR_TABS = [/Orvanta$/, /Tasks$/, /Task Pad$/, /Account$/];
const CONSOLE_TEXT = /Console will connect to display devices/;

test.describe('start-up and device role', () => {
  test('first start shows the role chooser', async ({ page, server }) => {
    await openApp(page, server);
    await expect(page.getByText('Choose device type')).toBeVisible();
    await expect(page.getByText('Console device', { exact: true })).toBeVisible();
    await expect(page.getByText('Display device', { exact: true })).toBeVisible();
    await expect(page.getByText(CONSOLE_TEXT)).toBeVisible();
  });

  test('"Console device" stores the role, shows two tabs, and a reload keeps the console', async ({
    page,
    server,
  }) => {
    await openApp(page, server);
    await page.getByText('Console device', { exact: true }).click();
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.role)).toBe('CONSOLE_DEVICE');
    await page.reload();
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    await expect(page.getByText('Choose device type')).toHaveCount(0);
  });

  test('a stored valid token brings "Tasks" and "Task Pad"', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await expect(page.getByRole('tab')).toHaveText(FOUR_TABS);
  });

  test('a stored token that the server refuses is removed and only two tabs show', async ({
    page,
    server,
  }) => {
    await openConsole(page, server, 'refused-token-refused-token-refused-token-00');
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    // Polled, because the token goes only after the server has answered. The role must outlive it,
    // or the user would be sent back to the chooser.
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), STORE.token)).toBeNull();
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.role)).toBe('CONSOLE_DEVICE');
  });

  test('"Display device" shows the display tree', async ({ page, server }) => {
    await openApp(page, server);
    await page.getByText('Display device', { exact: true }).click();
    await expect(page.getByText('Choose device type')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    // A count of zero tabs also holds on a page that has drawn nothing, so the stored role is
    // checked as well.
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.role)).toBe('DISPLAY_DEVICE');
  });

  test("the chooser needs only the page's scripts; the console's code loads on the choice, again after a failed load", async ({
    page,
    server,
  }) => {
    // The page names the scripts it starts with; any other script is code loaded later.
    const html = await (await fetch(server.url)).text();
    // Listener and route are both set before `openApp`, or the first scripts would slip past them.
    // Aborted requests are recorded here too.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    let refuse = true;
    await page.route('**/*.js', async (route) => {
      // A script whose path isn't in the page's HTML counts as loaded later, and is aborted while
      // `refuse` is true.
      if (refuse && !html.includes(new URL(route.request().url()).pathname)) await route.abort();
      else await route.continue();
    });
    await openApp(page, server);
    await expect(page.getByText('Choose device type')).toBeVisible();
    // Keeps the next check from passing merely because nothing was recorded.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((script) => !html.includes(script))).toEqual([]);

    await page.getByText('Console device', { exact: true }).click();
    await expect(page.getByText('Something went wrong on this screen')).toBeVisible();
    // The route handler reads this variable on every request, so the retry gets through without a
    // new route.
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab')).toHaveText(TWO_TABS);
    expect(scripts.filter((script) => !html.includes(script)).length).toBeGreaterThan(0);
  });
});
