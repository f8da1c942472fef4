/*
 * Checks that content stays inside a narrow window 320 px wide. Both tests measure elements with
 * fitsAcross, which compares an element's box with the viewport's width. The second creates a task
 * with very long words over HTTP first, then follows it from the day list into the editor.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openConsole, test } from './fixtures.ts';

const WIDTH = 320;
/**
 * 11 letters 14 times make 154 characters without a place to break; the task's title holds two of
 * these words and a space, 309 in all.
 */
const LONG_WORD = 'Unbreakable'.repeat(14);

/** True when the element lies inside the window's width. */
async function fitsAcross(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Half a pixel is allowed on the right for fractional layout: in a 320 px window an edge at
  // 320.5 passes and one at 321 fails.
  return box.x >= 0 && box.x + box.width <= width + 0.5;
}

test.describe('small screens and long words', () => {
  test.use({ viewport: { width: WIDTH, height: 640 } });

  test("the display's twelve code boxes fit a 320 px screen", async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByText('Display device', { exact: true }).click();
    const boxes = page.getByTestId('code-box');
    // The count is awaited first because all() takes the boxes present at that moment without
    // waiting for more.
    await expect(boxes).toHaveCount(12);
    for (const box of await boxes.all()) expect(await fitsAcross(page, box)).toBe(true);
  });

  test('a long unbroken title wraps in the day list, and the editor scrolls to its status bar', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    const now = new Date();
    // Local midnight of today puts the task into the list that the console opens with.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
    const created = await page.request.post(`${server.url}api/tasks/create`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: {
        title: `${LONG_WORD} ${LONG_WORD}`,
        description: LONG_WORD,
        startDate: day,
        dueDate: day,
        status: 'TO-DO',
      },
    });
    expect(created.status()).toBe(200);
    await openConsole(page, server, user.token);

    const title = page
      .getByText(`${LONG_WORD} ${LONG_WORD}`, { exact: true })
      .filter({ visible: true })
      .first();
    await expect(title).toBeVisible();
    expect(await fitsAcross(page, title)).toBe(true);

    await title.click();
    const status = page.getByTestId('status-box').filter({ visible: true });
    await expect(status).toBeVisible();
    // The status bar must be in view as soon as the editor opens, while the due date may need
    // scrolling.
    await expect(status).toBeInViewport();
    const dates = page.getByLabel('Due date').filter({ visible: true });
    await dates.scrollIntoViewIfNeeded();
    await expect(dates).toBeInViewport();
    // The exact match finds the description, which is the single word, and not the title, which
    // holds it twice.
    expect(
      await fitsAcross(page, page.getByText(LONG_WORD, { exact: true }).filter({ visible: true }).first()),
    ).toBe(true);
  });
});
