/*
 * Checks that the app can be used without a phone's gestures: screens are left by an on-page
 * control or the browser's Back, and sliders move by keys. To reach the console's editor,
 * `openEditor` starts a real display through `openDisplay`, reads the code it shows and types that
 * into the console. Display and console are thus two pages at once, talking through the same
 * server.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, openConsole, test } from './fixtures.ts';

const path = (page: Page) => new URL(page.url()).pathname;

async function openDisplay(browser: Browser, url: string): Promise<Page> {
  // A new context has its own storage, so the role chosen here doesn't overwrite that of the
  // console's page.
  const page = await (await browser.newContext()).newPage();
  await page.goto(url);
  await page.getByText('Display device', { exact: true }).click();
  return page;
}

/** Pairs a fresh display and leaves the console on its editor. */
async function openEditor(browser: Browser, consolePage: Page, url: string): Promise<Page> {
  const display = await openDisplay(browser, url);
  const boxes = display.getByTestId('code-box');
  // `allTextContents` doesn't wait, so all twelve boxes must be there before their text is joined
  // into one code.
  await expect(boxes).toHaveCount(12);
  const code = (await boxes.allTextContents()).join('');
  await consolePage.goto(`${url}devices`);
  await consolePage.getByPlaceholder('Enter device id').fill(code);
  await consolePage.getByPlaceholder('Enter device id').press('Enter');
  await expect(consolePage.getByText('Font settings')).toBeVisible();
  return display;
}

test.describe('controls the web needs in place of the phone', () => {
  test('the clock is left by its back control and by Back', async ({ page, server }) => {
    await openConsole(page, server);
    await page.getByLabel('Clock').click();
    await expect(page.getByTestId('clock-time')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/clock');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('clock-time')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');

    await page.getByLabel('Clock').click();
    await expect(page.getByTestId('clock-time')).toBeVisible();
    // Works only if opening the clock added a history entry; otherwise Back would leave the app.
    await page.goBack();
    await expect(page.getByTestId('clock-time')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');
  });

  test("the console's editor: back control, Back, and sliders on the keyboard", async ({
    browser,
    page,
    server,
  }) => {
    await openConsole(page, server);
    await openEditor(browser, page, server.url);
    expect(path(page)).toBe('/devices/display');

    await page.getByText('Font settings').click();
    const slider = page.getByRole('slider').first();
    await expect(slider).toHaveAttribute('aria-valuemin', /\d+/);
    await expect(slider).toHaveAttribute('aria-valuemax', /\d+/);
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Each arrow key adds one, so a slider at 20 goes to 22. The starting value must be at least
    // two below the maximum.
    await expect(slider).toHaveAttribute('aria-valuenow', String(before + 2));
    await page.keyboard.press('Home');
    // Home has to jump to the slider's own minimum, which is read from the page and not written
    // here as a number.
    await expect(slider).toHaveAttribute('aria-valuenow', (await slider.getAttribute('aria-valuemin'))!);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByText('Paired devices')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/devices');

    // The filter skips copies of this text that are in the document but hidden.
    await page.getByText('Dummy device name').filter({ visible: true }).click();
    await expect(page.getByText('Font settings')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Paired devices').filter({ visible: true })).toBeVisible();
  });
});
