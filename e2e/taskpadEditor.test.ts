import type { Page } from '@playwright/test';
import { call, expect, openTaskPad, padOf, test, type SeededUser } from './fixtures.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';

// The taskpad editor in a browser: a code editor that draws only the lines in view, with the plain
// field standing in until it has loaded (or for good when it cannot be fetched).

const LIMIT = 200_000;
/**
 * Matches only the editor's own script with its hexadecimal suffix, so a route on it leaves the
 * app's other scripts alone.
 */
const EDITOR_CODE = /\/CodeEditorField-[0-9a-f]+\.js$/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds whichever field is present, since both carry this placeholder; `plainField` finds the
 * textarea alone.
 */
const editor = (page: Page) => page.getByPlaceholder('Write your post', { exact: true });
const plainField = (page: Page) => page.locator('textarea[placeholder="Write your post"]');

/** The stored text of the user's only taskpad. */
async function storedContent(server: ServerProcess, user: SeededUser): Promise<string> {
  // Takes the first entry of the list, so the user must have exactly one taskpad; with none,
  // reading `taskpadId` throws.
  const [pad] = (await call(server, user.token, 'api/taskpad', undefined, 'GET')).body as {
    taskpadId: string;
  }[];
  return (await call(server, user.token, `api/taskpad/get/${pad.taskpadId}`, undefined, 'GET')).body.content;
}

/** Opens the user's taskpad in the code editor, the caret at the end of its text. */
async function editAtEnd(page: Page): Promise<void> {
  await button(page, 'Edit').click();
  // No textarea left means that the code editor has taken its place. Keys sent earlier could land
  // in the plain field.
  await expect(plainField(page)).toHaveCount(0);
  await editor(page).click();
  await page.keyboard.press('Control+End');
}

async function publish(page: Page): Promise<void> {
  await button(page, 'Publish').click();
  // The return of "Edit" marks the end of publishing, so the stored text may be read after this.
  await expect(button(page, 'Edit')).toBeVisible();
}

test('keys, new lines and undo work as in a text field, and Tab moves on', async ({ browser, server }) => {
  const user = await server.seedUser();
  await padOf(server, user, 'Notes', 'first words');
  const page = await openTaskPad(browser, server, user);
  await editAtEnd(page);
  await page.keyboard.type(' and more');
  await expect(editor(page)).toHaveText('first words and more');
  // One undo has to take back the whole typed run " and more", not just its last letter.
  await page.keyboard.press('Control+z');
  await expect(editor(page)).toHaveText('first words');
  await page.keyboard.press('Control+y');
  await expect(editor(page)).toHaveText('first words and more');
  await page.keyboard.press('Enter');
  await page.keyboard.type('**next** line');
  // The preview follows once typing pauses.
  await expect(page.getByText('next', { exact: true })).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(editor(page)).not.toBeFocused();
  await publish(page);
  expect(await storedContent(server, user)).toBe('first words and more\n**next** line');
});

test('a long text keeps every character through an edit at its end', async ({ browser, server }) => {
  const user = await server.seedUser();
  // Comes to 138,889 characters, line breaks included, which stays below `LIMIT`, so nothing may
  // be cut.
  const lines = Array.from({ length: 4000 }, (_, i) => `Line ${i}: some **notes** to keep.`).join('\n');
  await padOf(server, user, 'Long notes', lines);
  const page = await openTaskPad(browser, server, user);
  await editAtEnd(page);
  await page.keyboard.type(' The end.');
  await publish(page);
  expect(await storedContent(server, user)).toBe(`${lines} The end.`);
});

test('text past the limit is cut to fit, and keys at the limit add nothing', async ({ browser, server }) => {
  const user = await server.seedUser();
  // Leaves room for exactly four characters: 199,996 of 200,000 are taken.
  await padOf(server, user, 'Full', 'a'.repeat(LIMIT - 4));
  const page = await openTaskPad(browser, server, user);
  await editAtEnd(page);
  // Arrives as one input, like a paste. Of the nine digits only "1234" fit, and "56789" is cut
  // off.
  await page.keyboard.insertText('123456789');
  await expect(page.getByText(`${LIMIT}/${LIMIT}, the most this field takes`)).toBeVisible();
  // At the limit "x" and Enter add nothing. Backspace then removes the "4", which leaves 199,999
  // characters, and "5" takes the free place, so the text ends in "1235".
  await page.keyboard.type('x');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('5');
  await publish(page);
  expect(await storedContent(server, user)).toBe(`${'a'.repeat(LIMIT - 4)}1235`);
});

/**
 * `answer` is the name of the route method called on the held request, and `editorCount` how many
 * code editors should then be on the page. `as const` keeps the names as literal types, so that
 * `route[standIn.answer]` type-checks.
 */
const standIns = [
  {
    name: 'the code editor arrives late and takes over the text, focus and caret',
    answer: 'continue',
    editorCount: 1,
  },
  {
    name: 'the code editor cannot be fetched and the plain field keeps working',
    answer: 'abort',
    editorCount: 0,
  },
] as const;

for (const standIn of standIns) {
  test(`the plain field stands in: ${standIn.name}`, async ({ browser, server }) => {
    const user = await server.seedUser();
    await padOf(server, user, 'Notes', 'first words');
    // The promise's executor runs at once and swaps in the real resolver, so the later `release()`
    // lets the held request go.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const page = await openTaskPad(browser, server, user, async (page) => {
      await page.route(EDITOR_CODE, async (route) => {
        await arrived;
        await route[standIn.answer]();
      });
    });
    await button(page, 'Edit').click();
    await plainField(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' typed early');
    release();
    await expect(page.locator('[contenteditable="true"][placeholder="Write your post"]')).toHaveCount(
      standIn.editorCount,
    );
    // Nothing is clicked between the two runs of typing, so this text lands in the right place
    // only if focus and caret survived the change of field.
    await page.keyboard.type(' and late');
    await expect(editor(page)).toBeFocused();
    await publish(page);
    expect(await storedContent(server, user)).toBe('first words typed early and late');
  });
}

test('another taskpad opened while editing brings nothing of the last one back on undo', async ({
  browser,
  server,
}) => {
  const user = await server.seedUser({ fullname: 'Writer' });
  await padOf(server, user, 'First', 'first text');
  await padOf(server, user, 'Second', 'second text');
  const page = await openTaskPad(browser, server, user);
  // The taskpad created last is the one that opens, so the edit below goes into "Second".
  await expect(button(page, 'Update title')).toHaveText('Second');
  await editAtEnd(page);
  await page.keyboard.type(' typed');
  await button(page, 'Menu').click();
  const drawer = page.getByLabel('Taskpad drawer');
  await drawer.getByText('First', { exact: true }).click();
  await expect(editor(page)).toHaveText('first text');
  await editor(page).click();
  // If the undo history were carried over, this would bring back text of "Second" inside "First".
  await page.keyboard.press('Control+z');
  await expect(editor(page)).toHaveText('first text');
});
