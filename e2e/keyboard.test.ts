/*
 * Takes one user from the device choice through sign-in and task creation to a day screen, with
 * key presses in place of clicks. tabTo moves the focus to an element by its name, and the test
 * then presses a key on whatever holds the focus, so each step starts where the last one left it.
 * The number of tabs tells the two states apart: two when signed out, four when signed in.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures.ts';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Presses Tab until the element named `name` has the focus (a bounded number of times). */
async function tabTo(page: Page, name: RegExp) {
  // Tab is pressed before the first look, so an element that already has the focus is found only
  // after going all the way round. The limit turns an unreachable element into a clear error
  // instead of an endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      // Label, placeholder and text are joined by spaces even when missing. A day cell with only
      // the text "10" gives "  10", which is why its pattern allows leading spaces.
      return `${el?.getAttribute('aria-label') ?? ''} ${el?.getAttribute('placeholder') ?? ''} ${el?.textContent ?? ''}`;
    });
    if (name.test(focused)) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('keyboard only: choose the console, sign in, create a task with Enter, close the form with Escape', async ({
  page,
  server,
}) => {
  const user = await server.seedUser();
  await openApp(page, server);
  await tabTo(page, /Console device/);
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab')).toHaveCount(2);

  await tabTo(page, /Account$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /Log In/);
  await page.keyboard.press('Enter');
  await tabTo(page, /Enter your email/);
  await page.keyboard.type(user.email);
  // One Tab must lead from the email to the password, so this also checks the order of the fields.
  await page.keyboard.press('Tab');
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab')).toHaveCount(4);

  await tabTo(page, /Orvanta$/);
  await page.keyboard.press('Enter');
  await tabTo(page, /add task/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create new task')).toBeVisible();
  await page.getByPlaceholder('Enter task title').focus();
  await page.keyboard.type('Call the plumber');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create new task')).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Task created' })).toBeVisible();
  // The new task shows in today's list at once, without a reload or a pull.
  await expect(visible(page, 'Call the plumber')).toBeVisible();
  // The test id carries the day without padding, as in `day-7`. The border is polled because it
  // may change a moment after the task is listed; computed colours come back in rgb form.
  const today = page.getByTestId(`day-${new Date().getDate()}`);
  await expect
    .poll(() => today.evaluate((cell) => getComputedStyle(cell).borderBottomColor))
    .toBe('rgb(255, 0, 0)');

  await tabTo(page, /add task/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Create new task')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Create new task')).toHaveCount(0);

  // Space presses a day of the calendar, and the header's back link, which is not a button.
  await tabTo(page, /^\s*10$/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Tasks of day', { exact: true }).filter({ visible: true })).toBeVisible();
  await tabTo(page, /Go back/);
  await page.keyboard.press('Space');
  await expect(page.getByText('Tasks of day', { exact: true }).filter({ visible: true })).toHaveCount(0);
});
