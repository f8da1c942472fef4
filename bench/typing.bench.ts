import type { Browser, Page } from '@playwright/test';
import type { ServerProcess } from '../server/test/serverProcess.ts';
import { fmt, fmtSpread, printHeading, printRow, ROUNDS, spread, withWebApp } from './lib.ts';

const KEYS = 30;
// About a fast typist's pace; shorter than the preview's pause, as in a burst of typing.
const KEY_GAP_MS = 60;
// Under the field's limit of 200,000 by enough room for every burst's keys.
const BIG = 199_000;

function markdown(length: number): string {
  const paragraph = 'Some **bold** words, a [link](https://example.test) and `code` in a line of notes.\n\n';
  return `# Notes\n\n${paragraph.repeat(Math.ceil(length / paragraph.length))}`.slice(0, length);
}

async function padWith(server: ServerProcess, content: string): Promise<string> {
  const user = await server.seedUser();
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
  const created = await fetch(`${server.url}api/taskpad/create`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ title: 'Bench', content: '', isPublic: false }),
  });
  const pad = (await created.json()) as { _id: string; taskpadId: string };
  const updated = await fetch(`${server.url}api/taskpad/update`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...pad, title: 'Bench', content, isPublic: false }),
  });
  if (!updated.ok) throw new Error(`taskpad update failed: ${updated.status}`);
  return user.token;
}

// Each key's time runs from the key press (the event's own time stamp, so that a key kept waiting by
// other work counts that wait) to the first task after the field holds it (headless Chromium gives no
// reliable animation frames, so the field is polled between tasks). A text, not a function: the page
// must not see the names our TypeScript loader adds to functions.
// The field is a textarea or an editable element (the code editor, whose text in view is its content).
const KEY_TIMER = `
  window.keyTimes = [];
  const shown = (field) => ('value' in field ? field.value.length : field.textContent);
  document.addEventListener('keydown', (event) => {
    const field = event.target;
    const started = event.timeStamp;
    const before = shown(field);
    const check = () => {
      if (shown(field) !== before) window.keyTimes.push(performance.now() - started);
      else setTimeout(check, 0);
    };
    setTimeout(check, 0);
  }, true);
`;

/** A page with the user's taskpad open in the editor, the caret at the end of its text. */
async function editorPage(browser: Browser, server: ServerProcess, token: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(server.url);
  await page.evaluate((key) => {
    localStorage.setItem('DEVICE_TYPE', 'CONSOLE_DEVICE');
    localStorage.setItem('key', key);
  }, token);
  await page.reload();
  await page.getByRole('tab', { name: /Task Pad/ }).click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const field = page.getByPlaceholder('Write your post');
  await field.click();
  await page.keyboard.press('Control+End');
  await page.evaluate(KEY_TIMER);
  await page.waitForTimeout(1000);
  return page;
}

/**
 * The same field with nothing around it: a bare textarea, sized as the editor's, holding `content`.
 * What it takes per key is the browser's own share, which no change to the app can take away.
 */
async function bareFieldPage(browser: Browser, content: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.setContent('<textarea style="height: 200px; width: 98%; padding: 8px"></textarea>');
  await page.evaluate((text) => {
    document.querySelector('textarea')!.value = text;
  }, content);
  await page.locator('textarea').click();
  await page.keyboard.press('Control+End');
  await page.evaluate(KEY_TIMER);
  return page;
}

/** Median key-to-screen time of a burst of keys. */
async function burst(page: Page): Promise<number> {
  await page.bringToFront(); // a page in the background runs its timers late
  await page.evaluate(() => ((window as unknown as { keyTimes: number[] }).keyTimes.length = 0));
  for (let i = 0; i < KEYS; i += 1) {
    await page.keyboard.press('x');
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForFunction((n) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= n, KEYS);
  const times = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
  await page.waitForTimeout(1500); // the preview catches up before the next burst
  return spread(times).median;
}

export async function run(): Promise<void> {
  printHeading(`Taskpad editor: key press to the field showing it (Chromium, ${KEYS} keys per burst)`);
  await withWebApp(async (server, browser) => {
    const empty = await editorPage(browser, server, await padWith(server, ''));
    const big = await editorPage(browser, server, await padWith(server, markdown(BIG)));
    const bareEmpty = await bareFieldPage(browser, '');
    const bareBig = await bareFieldPage(browser, markdown(BIG));
    const pages = [empty, big, bareEmpty, bareBig];
    for (const page of pages) await burst(page);
    const [emptyTimes, bigTimes, bareEmptyTimes, bareBigTimes]: number[][] = pages.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      emptyTimes.push(await burst(empty));
      bigTimes.push(await burst(big));
      bareEmptyTimes.push(await burst(bareEmpty));
      bareBigTimes.push(await burst(bareBig));
    }
    printRow('empty pad: median per burst, min/med/max', fmtSpread(emptyTimes, fmt.ms));
    printRow('199k characters: median per burst, min/med/max', fmtSpread(bigTimes, fmt.ms));
    printRow(
      '199k characters to empty pad, min/med/max',
      fmtSpread(
        bigTimes.map((t, i) => t / emptyTimes[i]),
        fmt.ratio,
      ),
      'goal: within 2x',
    );
    printRow(
      'bare textarea, 199k characters to empty, min/med/max',
      fmtSpread(
        bareBigTimes.map((t, i) => t / bareEmptyTimes[i]),
        fmt.ratio,
      ),
      "the browser's own field, for reference",
    );
  });
}
