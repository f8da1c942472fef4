/*
 * Checks the web app manifest and how the clock screen uses full screen and the wake lock. The
 * first test reads the manifest and its icons over HTTP, then looks for the matching tags in the
 * page. The second puts its own visibility state and wake lock into the page before any app script
 * runs, drives them through `switchTab` and reads the request count from `wakeState`.
 */
import { expect, test } from './fixtures.ts';

test.describe('the display as a kiosk', () => {
  test('the server serves a web app manifest with its icons, and the page links it', async ({
    page,
    server,
  }) => {
    const reply = await page.request.get(`${server.url}manifest.webmanifest`);
    expect(reply.status()).toBe(200);
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvanta', display: 'fullscreen', theme_color: '#1C2833' });
    // toEqual compares the order too, so the 192 px icon has to come first.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Resolving against the server's address lets `src` be a relative path or a full address.
      const picture = await page.request.get(new URL(icon.src, server.url).href);
      expect(picture.status()).toBe(200);
      expect(picture.headers()['content-type']).toBe('image/png');
    }
    await page.goto(server.url);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1C2833');
  });

  test('the clock goes full screen on the first tap and asks for the wake lock again after a tab switch', async ({
    page,
    server,
  }) => {
    // Headless Chromium grants no wake lock: count the requests instead, and let a hidden page drop
    // the lock as browsers do.
    await page.addInitScript(() => {
      // The script runs again for every document, so each navigation starts from zero requests.
      // The count of 1 expected below therefore belongs to the load of /clock alone.
      const state = { visible: true, requests: 0, held: [] as { released: boolean }[] };
      Object.assign(window, { wakeState: state });
      Object.defineProperty(document, 'visibilityState', {
        get: () => (state.visible ? 'visible' : 'hidden'),
      });
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            state.requests += 1;
            const lock = { released: false, release: async () => void (lock.released = true) };
            // Every lock handed out is kept, so that hiding the page can mark it as released
            // later.
            state.held.push(lock);
            return lock;
          },
        },
      });
      Object.assign(window, {
        // The state changes before the event is sent, so a listener that reads visibilityState
        // sees the new value. Locks are released on hiding only; coming back does not revive them.
        switchTab: (visible: boolean) => {
          state.visible = visible;
          if (!visible) for (const lock of state.held) lock.released = true;
          document.dispatchEvent(new Event('visibilitychange'));
        },
      });
    });
    const requests = () =>
      page.evaluate(() => (window as unknown as { wakeState: { requests: number } }).wakeState.requests);

    await page.goto(server.url);
    // localStorage belongs to an origin, so a page of the server must be open before the device
    // type can be stored, and it must be stored before /clock loads.
    await page.evaluate(() => localStorage.setItem('DEVICE_TYPE', 'CONSOLE_DEVICE'));
    await page.goto(`${server.url}clock`);
    await expect(page.getByTestId('clock-time')).toBeVisible();
    await expect.poll(requests).toBe(1);

    await page.evaluate(() => (window as unknown as { switchTab: (v: boolean) => void }).switchTab(false));
    await page.evaluate(() => (window as unknown as { switchTab: (v: boolean) => void }).switchTab(true));
    // Hiding released the first lock, and showing the page again must ask for a second: 1 becomes
    // 2.
    await expect.poll(requests).toBe(2);

    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    // Browsers grant full screen only in answer to a user's gesture, so this has to be a real
    // click and not a script call.
    await page.getByTestId('clock-time').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  });
});
