import { expect, openApp, openConsole, STORE, test } from './fixtures.ts';

// A tab's text also holds its icon's glyph.
const TWO_TABS = [/Orvanta$/, /Account$/];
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
    await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), STORE.token)).toBeNull();
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.role)).toBe('CONSOLE_DEVICE');
  });

  test('"Display device" shows the display tree', async ({ page, server }) => {
    await openApp(page, server);
    await page.getByText('Display device', { exact: true }).click();
    await expect(page.getByText('Choose device type')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.role)).toBe('DISPLAY_DEVICE');
  });
});
