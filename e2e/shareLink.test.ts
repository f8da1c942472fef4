/*
 * Opens `/taskpad/<id>` addresses in a browser to check what a reader gets from a shared link.
 * `publishPost` makes the post over HTTP with the author's token, so the browser plays the reader
 * alone. The cases are a reader with a token, a reader who has to sign in on the way, and an id
 * that leads to no post. `openConsole` runs before each visit to a link, because the link has to
 * meet a browser already set up as a console.
 */
import type { Page } from '@playwright/test';
import { expect, openConsole, STORE, test, type SeededUser } from './fixtures.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';

/**
 * Stands in the post's content and not in its title, "Sourdough", so seeing it on the page shows
 * that the content itself was drawn.
 */
const HEADING = 'Bread by hand';

/** A public post of `author`, written through the API; answers its id. */
async function publishPost(page: Page, server: ServerProcess, author: SeededUser): Promise<string> {
  const headers = { Authorization: `Bearer ${author.token}` };
  // The post starts private and empty; the second call fills it and makes it public, and needs the
  // `_id` from this reply.
  const created = await page.request.post(`${server.url}api/taskpad/create`, {
    headers,
    data: { title: 'Sourdough', content: '', isPublic: false },
  });
  expect(created.status()).toBe(201);
  const { _id } = (await created.json()) as { _id: string };
  const updated = await page.request.post(`${server.url}api/taskpad/update`, {
    headers,
    data: { _id, title: 'Sourdough', content: `# ${HEADING}\n\nFlour, water, salt.`, isPublic: true },
  });
  expect(updated.status()).toBe(200);
  return _id;
}

const path = (page: Page) => new URL(page.url()).pathname;

test.describe('the share link of a post', () => {
  test('opens the post for a signed-in reader, and a reload keeps it', async ({ page, server }) => {
    const [author, reader] = await Promise.all([server.seedUser(), server.seedUser()]);
    const id = await publishPost(page, server, author);
    await openConsole(page, server, reader.token);
    await page.goto(`${server.url}taskpad/${id}`);
    await expect(page.getByText(HEADING)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/taskpad/${id}`);
    await page.reload();
    await expect(page.getByText(HEADING)).toBeVisible();
    await expect(page.getByText('Sourdough', { exact: true })).toBeVisible();

    // Escape closes the form that offers a first taskpad, then the drawer.
    await expect(page.getByText('Create new taskpad')).toBeVisible();
    await page.keyboard.press('Escape');
    // Waits until the form is gone, so that the next Escape is meant for the drawer.
    await expect(page.getByText('Create new taskpad')).toHaveCount(0);
    const drawer = page.locator('[aria-label="Taskpad drawer"]');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(drawer).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(drawer).not.toBeInViewport();
  });

  test('asks a signed-out reader to sign in, then opens the post', async ({ page, server }) => {
    const [author, reader] = await Promise.all([server.seedUser(), server.seedUser()]);
    const id = await publishPost(page, server, author);
    await openConsole(page, server);
    await page.goto(`${server.url}taskpad/${id}`);
    await expect.poll(() => path(page)).toBe('/signin');
    await page.getByPlaceholder('Enter your email').fill(reader.email);
    await page.getByPlaceholder('Enter your password').fill(reader.password);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText(HEADING)).toBeVisible();
    // Signing in has to lead back to the link that was asked for, not to a start page.
    await expect.poll(() => path(page)).toBe(`/taskpad/${id}`);
    // The callback runs inside the page and can't see `STORE`, so the key is passed in as an
    // argument.
    expect(await page.evaluate((k) => localStorage.getItem(k), STORE.token)).not.toBeNull();
  });

  test('says so when the post is private or gone', async ({ page, server }) => {
    const reader = await server.seedUser();
    await openConsole(page, server, reader.token);
    await page.goto(`${server.url}taskpad/no-such-post`);
    await expect(page.getByText('This post is private or no longer exists')).toBeVisible();
  });
});
