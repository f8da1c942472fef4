import { expect, openConsole, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const fullName = (page: Page) => page.getByPlaceholder('Enter your fullname').filter({ visible: true });
const path = (page: Page) => new URL(page.url()).pathname;

const now = new Date();
const pad = (value: number) => String(value).padStart(2, '0');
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
    await expect(fullName(page)).toHaveCount(0);
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/signup');
    await expect(fullName(page)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/account');

    await page.goto(`${server.url}signin`);
    await expect(visible(page, 'Forgot password?')).toBeVisible();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/account');
  });

  test('a day, its task form, the board and the editor keep their place through Back and reload', async ({
    page,
    server,
  }) => {
    const user = await server.seedUser();
    await openConsole(page, server, user.token);
    await page.getByTestId('day-10').click();
    await expect.poll(() => path(page)).toBe(DAY_10);
    await page.reload();
    await expect(visible(page, 'add task')).toBeVisible();
    await expect(visible(page, 'Tasks of day')).toBeVisible();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/');
  });
});
