/*
 * Brings up the app's screens in a browser and fails when axe-core reports a serious or critical
 * finding on one of them. The tests follow one pattern: reach a screen, wait for an element that
 * shows it has been drawn, then pass the page to expectAccessible, which scans through
 * seriousViolations until nothing is left or time runs out. The wait before a scan matters,
 * because a screen that is still empty has nothing to report and would pass.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { expect, openApp, openConsole, openTaskPad, padOf, test } from './fixtures.ts';

/** Serious and critical axe-core findings on the page as it stands, as readable lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A new builder per call means a retry scans the page afresh.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings do not fail a test. One line covers one rule with its failing
  // nodes, each cut to 300 characters to keep the message short.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 300)).join(', ')}`);
}

/** Checked again until it passes or time runs out: a modal fading in has text on a half-drawn backdrop. */
async function expectAccessible(page: Page, screen: string) {
  // Comparing with an empty list, not a count, puts the finding lines into the failure message
  // beside the screen name.
  await expect(async () => expect(await seriousViolations(page), screen).toEqual([])).toPass({
    timeout: 5_000,
  });
}

async function openDisplay(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  await page.getByText('Display device', { exact: true }).click();
  return page;
}

/**
 * Covered screens stay in the page, so hidden matches are dropped. Several visible ones can
 * remain, and callers then need first().
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('accessibility of the main screens', () => {
  test('signed out: role chooser, sign-in, sign-up, recovery, calendar and account', async ({
    page,
    server,
  }) => {
    // No entries are passed, so no role is stored and the chooser comes up.
    await openApp(page, server);
    await expect(page.getByText('Choose device type')).toBeVisible();
    await expectAccessible(page, 'role chooser');

    await page.getByText('Console device', { exact: true }).click();
    await expect(page.getByRole('tab')).toHaveCount(2);
    await expectAccessible(page, 'calendar');
    const screens: [string, string, string][] = [
      ['account', 'account', 'Log In '],
      ['sign-in', 'signin', 'Forgot password?'],
      ['sign-up', 'signup', 'Sign Up'],
      ['recovery', 'forgot-password', 'Send OTP'],
    ];
    for (const [label, path, text] of screens) {
      await page.goto(`${server.url}${path}`);
      await expect(visible(page, text).first()).toBeVisible();
      await expectAccessible(page, label);
    }
  });

  test('signed in: the four tabs, a day, the task form and the editor', async ({ page, server }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await expect(page.getByRole('tab')).toHaveCount(4);
    await expectAccessible(page, 'calendar');

    // Day 10 exists in every month, so the test does not depend on the date it runs.
    await page.getByTestId('day-10').click();
    await expect(visible(page, 'Tasks of day')).toBeVisible();
    await expectAccessible(page, 'tasks of a day');
    await visible(page, 'add task').click();
    await page.getByPlaceholder('Enter task title').fill('Check the smoke alarm');
    await expectAccessible(page, 'task form');
    await page.getByPlaceholder('Enter task title').press('Enter');
    await visible(page, 'Check the smoke alarm').click();
    await expect(visible(page, 'Task Editor')).toBeVisible();
    await expectAccessible(page, 'task editor');

    for (const [tab, text] of [
      ['Tasks', 'Previous month'],
      ['Task Pad', 'Create new taskpad'],
      ['Account', 'Log Out'],
    ]) {
      // 'Task Pad' needs its own case because lowercasing would keep the space; 'Tasks' simply
      // becomes 'tasks'.
      await page.goto(`${server.url}${tab === 'Task Pad' ? 'taskpad' : tab.toLowerCase()}`);
      // The marker may be drawn text or just an accessible label, so both are tried.
      await expect(
        page.getByText(text).or(page.getByLabel(text)).filter({ visible: true }).first(),
      ).toBeVisible();
      await expectAccessible(page, tab);
    }
  });

  test("signed in: a taskpad in the browser's code editor", async ({ browser, server }) => {
    const user = await server.seedUser();
    await padOf(server, user, 'Notes', '# Notes\n\nSome **words**.');
    const page = await openTaskPad(browser, server, user);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(page.locator('[contenteditable="true"][aria-label="Editor"]')).toBeVisible();
    await expectAccessible(page, 'taskpad editor');
  });

  test('display: pairing card and clock; console: device list and editor', async ({
    browser,
    page,
    server,
  }) => {
    const display = await openDisplay(browser, server.url);
    const boxes = display.getByTestId('code-box');
    // Twelve boxes mean the code is drawn; they are read further down to pair.
    await expect(boxes).toHaveCount(12);
    await expectAccessible(display, 'pairing card');

    await openConsole(page, server);
    await page.goto(`${server.url}devices`);
    await expect(page.getByText('Paired devices')).toBeVisible();
    await expectAccessible(page, 'device list');
    await page.getByPlaceholder('Enter device id').fill((await boxes.allTextContents()).join(''));
    await page.getByPlaceholder('Enter device id').press('Enter');
    await expect(page.getByText('Font settings')).toBeVisible();
    await expectAccessible(page, 'editor');

    await expect(display.getByTestId('clock-time')).toBeVisible();
    await expectAccessible(display, 'clock');
  });
});
