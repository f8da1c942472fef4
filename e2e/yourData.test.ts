/*
 * Follows a user's data out of the app by two ways, a calendar feed and a zip export. The task is
 * created over HTTP, then the Account screen makes the feed address, which is copied, fetched and
 * at last replaced. Order matters: the old address must be fetched successfully before a new one
 * is made, or its final 404 would prove nothing.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { readFile } from 'node:fs/promises';
import { expect, openConsole, test } from './fixtures.ts';

test('the Account screen makes a calendar feed address that serves the task, and exports the data', async ({
  page,
  context,
  server,
}) => {
  const user = await server.seedUser({ fullname: 'Ana Ray' });
  const created = await fetch(`${server.url}api/tasks/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({
      _id: '',
      title: 'Dentist, 9:30; bring card',
      description: 'Ask about the **bill**',
      startDate: '2026-12-28T00:00:00.000Z',
      dueDate: '2026-12-28T00:00:00.000Z',
      status: 'TO-DO',
    }),
  });
  expect(created.status).toBe(200);

  // Without this grant the page may be refused when it reads the clipboard back below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await openConsole(page, server, user.token);
  await page.getByRole('tab', { name: /Account$/ }).click();
  await expect(page.getByText('Calendar feed', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Make address' }).click();
  const shown = page.getByLabel('Calendar feed address');
  await expect(shown).toHaveText(/\/ical\/[A-Za-z0-9_-]{43}\.ics$/);
  const address = (await shown.textContent()) ?? '';
  expect(address.startsWith(server.url)).toBe(true);

  const axe = await new AxeBuilder({ page })
    .include('[data-testid="calendar-feed"]')
    .include('[data-testid="export-data"]')
    .analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await page.getByRole('button', { name: 'Copy address' }).click();
  await expect(page.getByText('Address copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // Sent from the test process with no token, as a calendar program would: the address alone gives
  // access.
  const feed = await fetch(address);
  expect(feed.status).toBe(200);
  expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
  const calendar = await feed.text();
  // iCalendar text puts a backslash before commas and semicolons but leaves the colon in "9:30"
  // alone.
  expect(calendar).toContain('SUMMARY:Dentist\\, 9:30\\; bring card');
  expect(calendar).toContain('DTSTART:20261228T000000Z');

  // The wait begins before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /Export my data/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orvanta-export-\d{4}-\d\d-\d\d\.zip$/);
  const zip = await readFile(await file.path());
  expect(zip.subarray(0, 2).toString()).toBe('PK');
  // A zip keeps its file names uncompressed, so the name can be found in the raw bytes.
  expect(zip.includes(Buffer.from('tasks.ics'))).toBe(true);

  // A new address ends the old one.
  await page.getByRole('button', { name: 'Make new address' }).click();
  await expect(shown).not.toHaveText(address);
  expect((await fetch(address)).status).toBe(404);
});
