/*
 * Counts the bytes Chromium receives on a first visit, up to the role chooser and then up to a
 * console's first tab, and again on a repeat visit. WireCount adds them up from DevTools events
 * while run drives the page. One page serves all the steps, so the cache and the chosen role carry
 * over to the second visit.
 */
import type { CDPSession, Page } from '@playwright/test';
import { fmt, printHeading, printRow, withWebApp } from './lib.ts';

/** Bytes as they came over the wire (compressed, headers included), by resource type. */
class WireCount {
  /**
   * The resource type comes with the response and the final size only when loading finishes, so
   * the type is kept by request id until then.
   */
  private byRequest = new Map<string, string>();
  bytes = 0;
  scriptsAndFonts = 0;
  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (event) => {
      this.byRequest.set(event.requestId, event.type);
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.bytes += event.encodedDataLength;
      const type = this.byRequest.get(event.requestId);
      if (type === 'Script' || type === 'Font') this.scriptsAndFonts += event.encodedDataLength;
    });
  }
  /**
   * The remembered types stay, so a request still loading at the reset is classed correctly when
   * it finishes.
   */
  reset(): void {
    this.bytes = 0;
    this.scriptsAndFonts = 0;
  }
}

// Network idle, or two seconds at most: a console may keep polling, and what it draws first is in by then.
async function settled(page: Page): Promise<void> {
  // The timeout's rejection is swallowed, so a page that never goes idle delays the bench but does
  // not fail it.
  await page.waitForLoadState('networkidle', { timeout: 2000 }).catch(() => undefined);
}

export async function run(): Promise<void> {
  printHeading('Web delivery: bytes sent to Chromium (compressed as sent, fonts and images included)');
  await withWebApp(async (server, browser) => {
    const page = await (await browser.newContext()).newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // The counter has to listen before the first navigation, or the earliest responses would be
    // missed.
    const wire = new WireCount(cdp);

    await page.goto(server.url);
    await page.getByText('Choose device type').waitFor();
    await settled(page);
    const chooser = wire.bytes;
    printRow('before the role chooser', fmt.kb(chooser), 'goal: at most 150 KB');

    await page.getByText('Console device', { exact: true }).click();
    await page.getByRole('tab').first().waitFor();
    await settled(page);
    // Not reset since the chooser, so this total includes the bytes before it: 120 KB and then 200
    // KB more print as 320 KB.
    printRow("until a console's first tab", fmt.kb(wire.bytes), 'goal: at most 400 KB');

    wire.reset();
    await page.goto(server.url);
    await page.getByRole('tab').first().waitFor();
    await settled(page);
    printRow('repeat visit: script and font bytes re-sent', `${wire.scriptsAndFonts} B`, 'goal: 0 B');
    printRow('repeat visit: all bytes (index.html, API)', fmt.kb(wire.bytes));
  });
}
