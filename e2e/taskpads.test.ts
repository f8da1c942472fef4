/*
 * Follows a post between two people, each with a page of their own from `openTaskPad`. The author
 * writes and publishes it; the reader finds it by search, likes and saves it, follows the author
 * and sends feedback, which is checked in the server's outbox. The steps build on each other, and
 * at the end the author makes the post private while the reader's page is still open. A second,
 * short test covers "Share" in a browser that lacks it.
 */
import type { Page } from '@playwright/test';
import { expect, openTaskPad, test } from './fixtures.ts';

const TITLE = 'Garden notes';
/**
 * Has the word "Post", which `TITLE` lacks, so a search for it can only hit the content.
 */
const MARKDOWN = '# Post about gardens\n\nWater them **every** morning.';
const HEADING = 'Post about gardens';

/**
 * The exact name matters: a loose match for "Follow" would also find "Unfollow".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const drawer = (page: Page) => page.getByLabel('Taskpad drawer');

async function searchPosts(page: Page, text: string) {
  await button(page, 'Search').click();
  await button(page, 'Select option').click();
  await button(page, 'Post').click();
  await page.getByPlaceholder('Search').fill(text);
  await page.getByPlaceholder('Search').press('Enter');
}

test('a post goes from its author to a reader and back to private', async ({ browser, server }) => {
  const [alice, bob] = await Promise.all([
    server.seedUser({ fullname: 'Alice Writer' }),
    server.seedUser({ fullname: 'Bob Reader' }),
  ]);

  // Alice has no taskpads yet, so the create modal opens by itself.
  const a = await openTaskPad(browser, server, alice);
  await expect(a.getByText('Create new taskpad')).toBeVisible();
  await a.getByPlaceholder('Enter title').fill(TITLE);
  await button(a, 'Create').click();
  await expect(a.getByText('Create new taskpad')).toHaveCount(0);
  await expect(button(a, 'Update title')).toHaveText(TITLE);
  await button(a, 'Edit').click();
  await a.getByPlaceholder('Write your post').fill(MARKDOWN);
  await button(a, 'Publish').click();
  // The editor stays until the server has taken the text.
  await expect(button(a, 'Edit')).toBeVisible();
  await expect(a.getByText(HEADING)).toBeVisible();
  // The button names the present state, not the action: pressing "Private" makes the post public.
  await button(a, 'Private').click();
  await expect(button(a, 'Public')).toBeVisible();

  // Bob finds it by a word of its content and reads it.
  const b = await openTaskPad(browser, server, bob);
  // Bob has no taskpads either, so the create form opens for him too and has to be closed first.
  await button(b, 'Cancel').click();
  await searchPosts(b, 'Post');
  await button(b, TITLE).click();
  // Clicks near the corner, because a click goes to the middle by default, where the dialog may
  // cover the backdrop.
  await b.getByTestId('search-modal-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(b.getByText(HEADING)).toBeVisible();
  await expect(b.getByText('Alice Writer', { exact: true })).toBeVisible();

  await button(b, '0 Likes').click();
  await expect(button(b, '1 Likes')).toBeVisible();

  await button(b, 'Save').click();
  await button(b, 'Menu').click();
  await drawer(b).getByText('Saved Taskpads').click();
  await expect(drawer(b).getByText(TITLE, { exact: true })).toBeVisible();
  // The same button closes the drawer again, before the page behind it is used.
  await button(b, 'Menu').click();

  await button(b, 'Follow').click();
  await expect(button(b, 'Unfollow')).toBeVisible();
  await button(b, 'Menu').click();
  await expect(drawer(b).getByText('Your authors')).toBeVisible();
  await expect(drawer(b).getByText('Alice Writer', { exact: true })).toBeVisible();
  await button(b, 'Menu').click();

  await button(b, 'Feedback').click();
  await b.getByPlaceholder('Write your feedback').fill('Lovely roses, thank you');
  await button(b, 'Send').click();
  await expect(b.getByText('Feedback sent to author')).toBeVisible();
  // Polled, as the mail may reach the outbox after the page has confirmed it. The empty string
  // gives `toContain` something to test until then.
  await expect
    .poll(async () => (await server.outbox()).find((mail) => mail.includes('Lovely roses')) ?? '')
    .toContain(alice.email);
  const mail = (await server.outbox()).find((text) => text.includes('Lovely roses'))!;
  expect(mail).toContain('Bob Reader');
  // The author learns the reader's name but not the reader's email address.
  expect(mail).not.toContain(bob.email);

  // Alice takes it back; Bob's next opening finds nothing to show.
  await button(a, 'Public').click();
  await expect(button(a, 'Private')).toBeVisible();
  await button(b, 'Search').click();
  // No new search is run: Bob picks the result his page already lists, though the post is now
  // private.
  await button(b, TITLE).click();
  await expect(b.getByText(HEADING)).toHaveCount(0);
});

test('"Share" without a share sheet tells why in an alert dialog', async ({ browser, server }) => {
  const user = await server.seedUser();
  const page = await openTaskPad(browser, server, user);
  await button(page, 'Cancel').click();
  await button(page, 'Share').click();
  await expect(page.getByText('Share is not supported in this browser')).toBeVisible();
  await button(page, 'OK').click();
  await expect(page.getByText('Share is not supported in this browser')).toHaveCount(0);
});
