/*
 * Pairs a display page with a console page through a real server and checks that what the console
 * does reaches the display's clock. The display runs in its own browser context, so the two share
 * no local storage and can meet only through the server. The path is the same throughout:
 * shownCode reads the code off the display, openDevices and pair enter it on the console, and the
 * clock's computed font size then shows whether a setting has arrived. Stored records on both
 * sides are compared with what is drawn. The last test replaces the server process while both
 * pages stay open.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { expect, openConsole, test } from './fixtures.ts';
import { WEB_DIR } from './paths.ts';

// A display stands upright, so its clock draws the portrait sizes.
const PORTRAIT = { width: 420, height: 860 };

async function openDisplay(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext({ viewport: PORTRAIT })).newPage();
  await page.goto(url);
  await page.getByText('Display device', { exact: true }).click();
  return page;
}

/** The code as the display's card shows it, one character per box. */
async function shownCode(display: Page): Promise<string> {
  const boxes = display.getByTestId('code-box');
  // Reading the texts does not wait, so the count comes first; otherwise a card still being drawn
  // would give a short or empty code.
  await expect(boxes).toHaveCount(12);
  return (await boxes.allTextContents()).join('');
}

async function openDevices(consolePage: Page): Promise<void> {
  await consolePage.getByRole('tab', { name: /Account/ }).click();
  await consolePage.getByText('Devices', { exact: true }).click();
  await expect(consolePage.getByText('Paired devices')).toBeVisible();
}

/**
 * Submits without waiting for a result, so it also serves the codes that are expected to fail.
 */
async function pair(consolePage: Page, code: string): Promise<void> {
  await consolePage.getByPlaceholder('Enter device id').fill(code);
  await consolePage.getByText('Pair new device', { exact: true }).click();
}

/**
 * Gives the computed size as a string with its unit, such as "75px".
 */
const fontSize = (element: Locator) => element.evaluate((node) => getComputedStyle(node).fontSize);

/** Presses a slider near its left end and lets go near its right end, in small steps. */
async function slide(page: Page, slider: Locator): Promise<void> {
  // For a slider 300 wide at x = 40, the press is at 130 and the release at 220. The box is null
  // for an element that is not visible, so the slider must be on screen before this is called.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.3, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * A missing entry gives null instead of a parse error, so callers can poll for a record that has
 * not been written yet.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test('a console pairs a display, steers its clock and unpairs it; the display keeps its code', async ({
  browser,
  page: consolePage,
  server,
}) => {
  const display = await openDisplay(browser, server.url);
  const code = await shownCode(display);
  // Twelve digits, the first of them not zero.
  expect(code).toMatch(/^[1-9]\d{11}$/);

  await openConsole(consolePage, server);
  await openDevices(consolePage);
  await pair(consolePage, code);
  await expect(consolePage.getByText('Pairing success')).toBeVisible();
  await expect(display.getByText('Paired with console')).toBeVisible();
  const time = display.getByTestId('clock-time');
  await expect(time).toBeVisible();
  await expect(display.getByTestId('code-box')).toHaveCount(0);
  // This is the size before any change, and the later steps use it to tell a changed clock from a
  // reset one.
  expect(await fontSize(time)).toBe('75px');
  expect((await stored(consolePage, 'PAIRED_DEVICES')).map((d: { deviceId: string }) => d.deviceId)).toEqual([
    code,
  ]);

  // The editor opens on the display's answer; each step of a slide goes to the display.
  await consolePage.getByText('Font settings').click();
  await slide(consolePage, consolePage.getByLabel('Portrait time size'));
  // The change travels through the server, so the size is polled; the stored record is read once
  // it has moved away from the default.
  await expect.poll(() => fontSize(time)).not.toBe('75px');
  const sent = (await stored(display, 'deviceSettings')).timeFontSizePortrait as number;
  expect(sent).toBeGreaterThan(75);
  await expect.poll(() => fontSize(time)).toBe(`${sent}px`);

  // A drag on the display stores its own offsets, not those of its record.
  const place = (await time.boundingBox())!;
  await display.mouse.move(place.x + place.width / 2, place.y + place.height / 2);
  await display.mouse.down();
  await display.mouse.move(place.x + place.width / 2 + 30, place.y + place.height / 2 + 40, { steps: 5 });
  await display.mouse.up();
  // There may be no clockSettings record before the first drag is stored, hence the optional
  // access.
  await expect.poll(async () => (await stored(display, 'clockSettings'))?.timePortraitPanX).toBe(30);
  expect((await stored(display, 'clockSettings')).timePortraitPanY).toBe(40);
  expect((await stored(display, 'deviceSettings')).timePortraitPanX).toBe(0);

  // A reset sends the defaults; the editor follows the display's echo.
  await consolePage.getByText('Reset clock settings', { exact: true }).click();
  const question = consolePage.getByText(
    `This action will permanently delete clock settings for device id - ${code}`,
  );
  await expect(question).toBeVisible();
  await consolePage.getByText('Proceed', { exact: true }).click();
  // The question must be gone before going on, as the unpair step below opens another one with the
  // same "Proceed" button.
  await expect(question).toHaveCount(0);
  await expect(consolePage.getByText('Clock settings updated to default')).toBeVisible();
  await expect.poll(() => fontSize(time)).toBe('75px');

  // A bigger size for the reload below.
  await slide(consolePage, consolePage.getByLabel('Portrait time size'));
  await expect.poll(() => fontSize(time)).not.toBe('75px');
  // Remembered to compare with the size after the reload; being different from 75px, it cannot be
  // confused with a fall back to the default.
  const kept = (await stored(display, 'deviceSettings')).timeFontSizePortrait as number;

  await consolePage.getByText('Unpair device', { exact: true }).click();
  await expect(
    consolePage.getByText(
      `This action will permanently remove device id - ${code} from your paired devices list.`,
    ),
  ).toBeVisible();
  await consolePage.getByText('Proceed', { exact: true }).click();
  await expect(consolePage.getByText(`${code} unpaired`)).toBeVisible();
  await expect(consolePage.getByText('Paired devices')).toBeVisible();
  await expect(consolePage.getByText(code, { exact: true })).toHaveCount(0);
  expect(await stored(consolePage, 'PAIRED_DEVICES')).toEqual([]);

  // The display is told nothing: it stays paired, also across a reload, with its settings.
  await display.reload();
  await expect(display.getByTestId('clock-time')).toBeVisible();
  expect(await fontSize(display.getByTestId('clock-time'))).toBe(`${kept}px`);

  // The clock is clicked first to bring up the menu control. Unpairing on the display itself then
  // leads back to the card.
  await display.getByTestId('clock-time').click();
  await display.getByLabel('Menu').click();
  await expect(display.getByText(code, { exact: true })).toBeVisible();
  await display.getByText('Unpair device', { exact: true }).click();
  // Unpairing does not issue a new code, so a console can pair again with the one it knows.
  expect(await shownCode(display)).toBe(code);
});

test.describe('a code that pairs with nobody', () => {
  for (const [name, code] of [
    ['empty', ''],
    ['unknown', '100000000001'],
    ['with a space, which cannot be a subprotocol', '1234 5678'],
  ]) {
    // Each code becomes a test of its own with a fresh server, so one failure does not hide the
    // others.
    test(`${name}: "Device not found" and back to the list`, async ({ page: consolePage, server }) => {
      await openConsole(consolePage, server);
      await openDevices(consolePage);
      await pair(consolePage, code);
      await expect(consolePage.getByText('Device not found')).toBeVisible();
      await expect(consolePage.getByText('Paired devices')).toBeVisible();
      // An empty field shows that the rejected code is not carried over to the list.
      await expect(consolePage.getByPlaceholder('Enter device id')).toHaveValue('');
    });
  }
});

test('the display comes back to its card with the same code after a reload', async ({ browser, server }) => {
  const display = await openDisplay(browser, server.url);
  const code = await shownCode(display);
  await display.reload();
  expect(await shownCode(display)).toBe(code);
  // The back control shows the role chooser; the stored role stays.
  await display.getByLabel('Back').click();
  await expect(display.getByText('Choose device type')).toBeVisible();
  await display.reload();
  // Had the back control cleared the role, the reload would show the chooser and the wait for
  // twelve boxes would fail.
  expect(await shownCode(display)).toBe(code);
});

test('a pair resumes by itself after the server is killed and started again', async ({
  browser,
  page: consolePage,
  server,
}) => {
  const display = await openDisplay(browser, server.url);
  const code = await shownCode(display);
  await openConsole(consolePage, server);
  await openDevices(consolePage);
  await pair(consolePage, code);
  const time = display.getByTestId('clock-time');
  await expect(time).toBeVisible();
  await consolePage.getByText('Font settings').click();
  const slider = consolePage.getByLabel('Portrait time size');
  await slide(consolePage, slider);
  await expect.poll(() => fontSize(time)).not.toBe('75px');

  // A crash, then the same server on the same port and data: neither page is touched.
  await server.kill('SIGKILL');
  await expect(consolePage.getByTestId('display-offline')).toBeVisible();
  // The open pages keep using the old address, so the new process has to listen on the same port
  // to be found again.
  const port = new URL(server.url).port;
  const restarted = await ServerProcess.start({ dataDir: server.dataDir, env: { WEB_DIR, PORT: port } });
  try {
    // Allows 20 seconds, because the pages reconnect at their own pace and nothing here prompts
    // them.
    await expect(consolePage.getByTestId('display-offline')).toHaveCount(0, { timeout: 20_000 });
    const before = await fontSize(time);
    const box = (await slider.boundingBox())!;
    // Clicks at 95% of the width instead of calling slide again: a slide would end at 60% as
    // before and could leave the size unchanged, which would look like a lost message.
    await consolePage.mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
    await expect.poll(() => fontSize(time)).not.toBe(before);
    const shown = (await stored(display, 'deviceSettings')).timeFontSizePortrait as number;
    await expect.poll(() => fontSize(time)).toBe(`${shown}px`);
  } finally {
    // The fixture knows only the first process, so this one must be ended here, also when an
    // assertion above fails.
    await restarted.kill();
  }
});
