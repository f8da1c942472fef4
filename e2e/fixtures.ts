import { test as base, expect, type Page } from '@playwright/test';
import { ServerProcess } from '../server/test/serverProcess.ts';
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
