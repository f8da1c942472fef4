import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { ServerProcess, type SeededUser } from '../server/test/serverProcess.ts';
import { WEB_DIR } from './paths.ts';

export { expect };
export type { SeededUser } from '../server/test/serverProcess.ts';

/** Each test gets its own server and data folder, so tests never see each other's data. */
export const test = base.extend<{ server: ServerProcess }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use, testInfo) => {
    const server = await ServerProcess.start({ env: { WEB_DIR } });
    await use(server);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('server-log', { body: server.log.join(''), contentType: 'text/plain' });
    }
    await server.stop();
  },
});

/** Entries of the app's local store; on the web it is the page's localStorage. */
export const STORE = { role: 'DEVICE_TYPE', token: 'key' } as const;

/**
 * Opens the app with the given local-store entries already in place, as if a previous run had written
 * them (e.g. `{ DEVICE_TYPE: 'CONSOLE_DEVICE', key: user.token }`).
 */
export async function openApp(
  page: Page,
  server: ServerProcess,
  entries: Record<string, string> = {},
): Promise<void> {
  await page.goto(server.url);
  if (Object.keys(entries).length > 0) {
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
    }, entries);
    await page.reload();
  }
}

/** Opens the app as a console, signed in as `token` when given. */
export function openConsole(page: Page, server: ServerProcess, token?: string): Promise<void> {
  return openApp(page, server, {
    [STORE.role]: 'CONSOLE_DEVICE',
    ...(token ? { [STORE.token]: token } : {}),
  });
}

export function tabBar(page: Page) {
  return page.getByRole('tablist').or(page.locator('[role="tablist"]'));
}

/** One request straight to the server, as a second device of the user would send it. */
export async function call(
  server: ServerProcess,
  token: string,
  path: string,
  body?: unknown,
  method = 'POST',
) {
  const reply = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : undefined };
}

/** A taskpad of the user's, made public when asked; answers its record's `_id`. */
export async function padOf(
  server: ServerProcess,
  user: SeededUser,
  title: string,
  content: string,
  isPublic = false,
) {
  const created = await call(server, user.token, 'api/taskpad/create', { title, content: '' });
  expect(created.status).toBe(201);
  const { _id } = created.body as { _id: string };
  const updated = await call(server, user.token, 'api/taskpad/update', { _id, title, content, isPublic });
  expect(updated.status).toBe(200);
  return _id;
}

/**
 * Opens the "Task Pad" tab for a user in a browser context of their own (own local store);
 * `beforeOpen` runs on the new page before the app loads (e.g. to route its requests).
 */
export async function openTaskPad(
  browser: Browser,
  server: ServerProcess,
  user: SeededUser,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await beforeOpen?.(page);
  await openConsole(page, server, user.token);
  await page.getByRole('tab', { name: /Task Pad/ }).click();
  return page;
}
