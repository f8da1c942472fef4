/*
 * Walks a signed-out page, a signed-in console and a paired display through their screens and
 * checks that the content security policy reports no violation and that a remote picture in a
 * taskpad is not requested. The three pages live in separate contexts, each prepared by
 * watchedContext before its first page opens. Violations are kept inside each page, while tracker
 * requests from all three go into one array owned by the test. The last step breaks the policy on
 * purpose, so it has to follow the checks for empty lists.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, openConsole, test } from './fixtures.ts';

const TRACKER = 'tracker.example';
const MARKDOWN = `# Under the policy\n\nA picture from elsewhere:\n\n![pixel](https://${TRACKER}/p.png)\n\nThe end.`;

/**
 * The field is optional because it exists only where the init script below has run.
 */
declare global {
  interface Window {
    policyViolations?: string[];
  }
}

/** A context whose pages record every policy violation and every request to the tracker. */
async function watchedContext(context: BrowserContext, trackerRequests: string[]): Promise<BrowserContext> {
  // Runs in each new document before the page's own scripts, so early violations are caught too.
  // It also starts a new list, so after a reload the list covers the latest document only.
  await context.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Listens on the context, so it covers its pages across reloads, unlike the list kept in the
  // window.
  context.on('request', (request) => {
    if (request.url().includes(TRACKER)) trackerRequests.push(request.url());
  });
  return context;
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

test('every main screen runs under the page policy without a violation', async ({ browser, server }) => {
  const user = await server.seedUser();
  const created = await fetch(`${server.url}api/taskpad/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ title: 'Policy notes', content: MARKDOWN }),
  });
  expect(created.status).toBe(201);

  const trackerRequests: string[] = [];
  const context = await browser.newContext();
  await watchedContext(context, trackerRequests);
  const page = await context.newPage();

  const first = await page.goto(server.url);
  // Beside the server's own files, an inline script may run only if its hash is listed.
  expect(first?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
  await openApp(page, server);
  await expect(page.getByText('Choose device type')).toBeVisible();
  await page.getByText('Console device', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Account/ })).toBeVisible();

  // The signed-in console in a context of its own, whose store has no role yet.
  const signedInContext = await browser.newContext();
  await watchedContext(signedInContext, trackerRequests);
  const consolePage = await signedInContext.newPage();
  await openConsole(consolePage, server, user.token);
  // Pairs a tab with something that proves its screen is drawn. Any month name will do for the
  // calendar, which keeps the test independent of the date.
  for (const [tab, shown] of [
    [
      /Orvanta$/,
      consolePage
        .getByText(/January|February|March|April|May|June|July|August|September|October|November|December/)
        .first(),
    ],
    [/Tasks$/, consolePage.getByRole('tab', { name: /Tasks$/ })],
    // A post's text is drawn, its remote picture left out.
    [/Task Pad$/, consolePage.getByText('The end.')],
    [/Account$/, consolePage.getByText('Devices', { exact: true })],
  ] as const) {
    await consolePage.getByRole('tab', { name: tab }).click();
    await expect(shown).toBeVisible();
  }
  // Works because the loop ends on the Account tab, where this entry is; reordering the list above
  // would break it.
  await consolePage.getByText('Devices', { exact: true }).click();
  await expect(consolePage.getByText('Paired devices')).toBeVisible();

  const display = await (await watchedContext(await browser.newContext(), trackerRequests)).newPage();
  await display.goto(server.url);
  await display.getByText('Display device', { exact: true }).click();
  const boxes = display.getByTestId('code-box');
  await expect(boxes).toHaveCount(12);
  // Paired, the display turns into the clock with its background pictures.
  await consolePage.getByPlaceholder('Enter device id').fill((await boxes.allTextContents()).join(''));
  await consolePage.getByText('Pair new device', { exact: true }).click();
  await expect(display.getByTestId('clock-time')).toBeVisible();
  await expect(consolePage.getByText('Font settings')).toBeVisible();

  // Read before the injection below, which adds an entry to the first page's list.
  for (const shown of [page, consolePage, display]) expect(await violations(shown)).toEqual([]);
  expect(trackerRequests).toEqual([]);

  // The policy is really in force: an injected inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.appendChild(script);
  });
  // The event arrives asynchronously, hence the poll. Exactly one entry is expected, and the
  // pattern also accepts the longer directive name script-src-elem.
  await expect.poll(() => violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
  expect(await page.evaluate(() => (window as Window & { injected?: boolean }).injected)).toBeUndefined();
  // These contexts were opened by hand, so the test closes them itself.
  await Promise.all([context.close(), signedInContext.close(), display.context().close()]);
});
