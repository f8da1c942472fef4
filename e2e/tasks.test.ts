import type { Page } from '@playwright/test';
import { expect, openConsole, test } from './fixtures.ts';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (value: number) => String(value).padStart(2, '0');

interface Month {
  year: number;
  month: number;
}

/** The browser's current month, which the app opens on; asked when the app is open, not when this file loads. */
function shownMonth(page: Page): Promise<Month> {
  return page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
}

interface StoredTask {
  _id: string;
  title: string;
  description: string;
  startDate: string;
  dueDate: string;
  status: string;
}

/** Waits for a toast and for it to go, so that the next one of the same text is told apart. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByRole('status').filter({ hasText: text });
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 10_000 });
}

/** Answers the web date dialog with a day of the shown month. */
async function pickDay(page: Page, { year, month }: Month, day: number) {
  await page.getByLabel('Date', { exact: true }).fill(`${year}-${pad(month + 1)}-${pad(day)}`);
  await page.getByText('OK', { exact: true }).click();
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('a task from the calendar through the board and the editor to its deletion', async ({
  page,
  server,
}) => {
  const user = await server.seedUser();
  const tasksOfUser = async (): Promise<StoredTask[]> => {
    const reply = await page.request.get(`${server.url}api/tasks`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(reply.status()).toBe(200);
    return reply.json();
  };

  await openConsole(page, server, user.token);
  await expect(page.getByRole('tab')).toHaveCount(4);
  const shown = await shownMonth(page);
  const { year: YEAR, month: MONTH } = shown;

  // A day of the calendar opens its list; "add task" opens the form.
  await page.getByTestId('day-10').click();
  await expect(visible(page, `${YEAR}, ${MONTHS[MONTH]}, 10`)).toBeVisible();
  await visible(page, 'add task').click();
  await expect(page.getByText('Create new task')).toBeVisible();
  await page.getByPlaceholder('Enter task title').fill('Paint the fence');
  await page.getByPlaceholder('Enter task description').fill('Two **coats**, white');
  await page.getByText('Due date', { exact: true }).filter({ visible: true }).last().click();
  await pickDay(page, shown, 12);
  await page.getByText('Create', { exact: true }).click();
  await expectToast(page, 'Task created');

  const [stored] = await tasksOfUser();
  expect(stored).toMatchObject({
    title: 'Paint the fence',
    description: 'Two **coats**, white',
    status: 'TO-DO',
  });
  // Start at local midnight of the 10th, due on the 12th at the time of day the picker opened with.
  expect(new Date(stored.startDate)).toEqual(new Date(YEAR, MONTH, 10));
  expect(new Date(stored.dueDate).getDate()).toBe(12);

  // A reload keeps the day's screen; back on the calendar the 10th to the 12th are underlined.
  await page.reload();
  await expect(visible(page, 'Paint the fence')).toBeVisible();
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByRole('tab')).toHaveCount(4);
  const underline = (day: number) =>
    page.getByTestId(`day-${day}`).evaluate((cell) => getComputedStyle(cell).borderBottomColor);
  for (const day of [10, 11, 12]) await expect.poll(() => underline(day)).toBe('rgb(255, 0, 0)');
  for (const day of [9, 13]) expect(await underline(day)).not.toBe('rgb(255, 0, 0)');
  await page.getByTestId('day-11').click();
  await expect(visible(page, `${YEAR}, ${MONTHS[MONTH]}, 11`)).toBeVisible();
  await expect(visible(page, 'Paint the fence')).toBeVisible();
  await page.getByRole('link', { name: /back/ }).click();

  // The board lists it under its month; a tap opens the editor.
  await page
    .getByRole('tab')
    .filter({ hasText: /Tasks$/ })
    .click();
  await expect(visible(page, `${MONTHS[MONTH]}, ${YEAR}`)).toBeVisible();
  await page.getByTestId('task-board').getByText('Paint the fence').click();
  await expect(page.getByTestId('status-box').filter({ visible: true })).toHaveText('TO-DO');

  // Title, a date and the status, each sent at once.
  await visible(page, 'Paint the fence').click();
  await page.getByPlaceholder('Enter task title').fill('Paint the gate');
  await page.getByText('Proceed', { exact: true }).click();
  await expectToast(page, 'Task updated');

  await page.getByLabel('Start date').click();
  await pickDay(page, shown, 11);
  await expectToast(page, 'Task updated');

  await page.getByLabel('Next status').click();
  await expectToast(page, 'Task updated');
  await expect(page.getByTestId('status-box').filter({ visible: true })).toHaveText('IN-PROGRESS');

  const [edited] = await tasksOfUser();
  expect(edited).toMatchObject({ _id: stored._id, title: 'Paint the gate', status: 'IN-PROGRESS' });
  expect(new Date(edited.startDate).getDate()).toBe(11);
  expect(edited.dueDate).toBe(stored.dueDate);

  // The trash control goes back at once; the toast names the deleted task.
  await page.getByLabel('Delete task').click();
  await expect(page.getByText(`Deleted: Paint the gate`)).toBeVisible();
  await expect(visible(page, `${MONTHS[MONTH]}, ${YEAR}`)).toBeVisible();
  expect(await tasksOfUser()).toEqual([]);
  // The board drops it at once, without a pull.
  await expect(page.getByTestId('task-board').getByText(/^Paint the/)).toHaveCount(0);
});
