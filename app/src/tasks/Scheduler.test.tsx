/*
 * Starts the app on a fixed date against a fake server, then reads the calendar off the screen and
 * checks what was asked of the server. Marks and today show only in styles, so the helpers find
 * cells by their "day-" test ids and look at their colours. The date and the replies must be in
 * place before startConsole, because the calendar picks its month and loads its tasks as it opens.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settle, startConsole } from '../common/testing/consoleApp';
import { deferredReply, fakeServer, TOKEN_CHECK_PASSES } from '../common/testing/fakeServer';
import { setToday } from '../common/testing/phone';
import { dayQuery, localMidnightIso, monthQuery } from './calendar';
import type { TaskRecord } from './types';

/**
 * The title doubles as the _id, so titles within one test must differ.
 */
const task = (title: string, startDate: string, dueDate: string): TaskRecord => ({
  _id: title,
  title,
  description: '',
  startDate,
  dueDate,
  status: 'TO-DO',
});

/** A local time on a day; `month` counts 0-11. */
const at = (year: number, month: number, day: number, hour = 9) =>
  new Date(year, month, day, hour).toISOString();

/**
 * The style prop is a nested list that may hold false entries; flattening gives the values that
 * win.
 */
function cellStyle(day: number) {
  return StyleSheet.flatten(screen.getByTestId(`day-${day}`).props.style);
}

/**
 * Every day has a bottom border, so only its red colour tells a marked one. slice(4) cuts off
 * "day-", which makes "day-12" 12. Cells come column by column, so the dates of one weekday stand
 * together, such as 3, 10, 17, and need sorting. The comparison is numeric because a plain sort
 * would put 10 before 9.
 */
function underlinedDays() {
  return screen
    .getAllByTestId(/^day-\d+$/)
    .filter((cell) => StyleSheet.flatten(cell.props.style).borderBottomColor === 'red')
    .map((cell) => Number(cell.props.testID.slice(4)))
    .sort((a, b) => a - b);
}

/** Opens a year or month chooser and picks one of its options. */
async function choose(select: 'year-select' | 'month-select', option: string) {
  // The options can be pressed once the sheet is open, so the select itself is pressed first.
  fireEvent.press(screen.getByTestId(select));
  fireEvent.press(screen.getByRole('button', { name: option }));
  await settle();
}

afterEach(() => {
  // Puts the real clock back, so that a date fixed in one test does not reach the next.
  jest.useRealTimers();
});

describe('the month grid', () => {
  // Months count from 0 here, so new Date(2024, 5, 15, 10) is 15 June at ten. The last two rows
  // hold the same task seen from either side: one that crosses a month's end is underlined in
  // neither month.
  test.each([
    {
      name: 'a task from 5 June to 5 June underlines only the 5th',
      today: new Date(2024, 5, 15, 10),
      tasks: [task('one day', at(2024, 5, 5), at(2024, 5, 5, 18))],
      underlined: [5],
    },
    {
      name: 'a task from 3 to 7 June underlines the 3rd to the 7th',
      today: new Date(2024, 5, 15, 10),
      tasks: [task('five days', localMidnightIso(2024, 5, 3), localMidnightIso(2024, 5, 7))],
      underlined: [3, 4, 5, 6, 7],
    },
    {
      name: 'tasks that overlap add up; one ending before it starts marks nothing',
      today: new Date(2024, 5, 15, 10),
      tasks: [
        task('a', at(2024, 5, 1), at(2024, 5, 2)),
        task('b', at(2024, 5, 2), at(2024, 5, 4)),
        task('backwards', at(2024, 5, 20), at(2024, 5, 18)),
      ],
      underlined: [1, 2, 3, 4],
    },
    {
      name: 'a task from 28 January to 3 February marks no day of January',
      today: new Date(2024, 0, 20, 10),
      tasks: [task('across', at(2024, 0, 28), at(2024, 1, 3))],
      underlined: [],
    },
    {
      name: 'a task from 28 January to 3 February marks no day of February',
      today: new Date(2024, 1, 10, 10),
      tasks: [task('across', at(2024, 0, 28), at(2024, 1, 3))],
      underlined: [],
    },
  ])('$name', async ({ today, tasks, underlined }) => {
    setToday(today);
    const server = fakeServer(TOKEN_CHECK_PASSES);
    // This reply ignores the asked range and returns the row's tasks as they are, so the
    // underlines depend on what the app makes of them.
    server.on('POST api/tasks/range', async () => ({ status: 200, json: async () => tasks }));
    server.on('POST api/tasks/date', async () => ({ status: 200, json: async () => [] }));
    await startConsole('token-1');

    // Exactly one request at the start, for the month that holds today.
    expect(server.sent('POST api/tasks/range')).toEqual([monthQuery(today.getFullYear(), today.getMonth())]);
    expect(underlinedDays()).toEqual(underlined);
    // Today: green with white text, whether or not it has tasks.
    expect(cellStyle(today.getDate())).toMatchObject({ backgroundColor: 'green' });
    // The white is set on the text inside the cell, not on the cell, so the number is looked up
    // within it.
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId(`day-${today.getDate()}`)).getByText(String(today.getDate())).props.style,
      ),
    ).toMatchObject({ color: '#fff' });
  });

  test('without a session the grid shows today and no marks, and nothing is asked', async () => {
    setToday(new Date(2024, 5, 15, 10));
    const server = fakeServer(TOKEN_CHECK_PASSES);
    // A null token means no session. The shown month and today come from the clock alone, so the
    // grid must still be complete.
    await startConsole(null);

    expect(server.requests.filter((request) => request.path.startsWith('api/tasks'))).toEqual([]);
    expect(underlinedDays()).toEqual([]);
    expect(cellStyle(15)).toMatchObject({ backgroundColor: 'green' });
    // The day before has no background at all, which shows that the green belongs to today's cell
    // and not to the common style.
    expect(cellStyle(14).backgroundColor).toBeUndefined();
    // The cell style: size 20 text, corner radius 6, vertical margin 4, narrow-screen spacing 5.
    expect(cellStyle(14)).toMatchObject({ borderRadius: 6, marginVertical: 4 });
    const label = screen.getByText('Su');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#5D6D7E', fontSize: 20 });
    expect(screen.getByText('No tasks created')).toBeTruthy();
  });

  test('labels and blanks do nothing; a day opens that day with the shown month', async () => {
    setToday(new Date(2024, 5, 15, 10));
    const server = fakeServer(TOKEN_CHECK_PASSES);
    server.on('POST api/tasks/range', async () => ({ status: 200, json: async () => [] }));
    server.on('POST api/tasks/date', async () => ({ status: 200, json: async () => [] }));
    await startConsole('token-1');

    // The tasks of a day may already have been loaded at the start, so the count is taken first
    // and must not grow.
    const dayLoads = server.sent('POST api/tasks/date').length;
    fireEvent.press(screen.getByText('Su'));
    // Blank cells hold a single space. June 2024 starts on a Saturday, so there are blanks to
    // press.
    fireEvent.press(screen.getAllByText(' ')[0]);
    await settle();
    expect(server.sent('POST api/tasks/date')).toHaveLength(dayLoads);

    fireEvent.press(screen.getByTestId('day-12'));
    // The heading joins the shown year and month with the pressed day, since the grid passes on
    // only the 12.
    expect(await screen.findByText('2024, June, 12')).toBeTruthy();
    // The newest request is the one the press caused, and it asks from local midnight of that day.
    expect(server.sent('POST api/tasks/date').at(-1)).toEqual(dayQuery(localMidnightIso(2024, 5, 12)));
  });
});

describe('the header', () => {
  test('the clock control opens the clock over the tabs', async () => {
    setToday(new Date(2024, 5, 15, 10));
    const server = fakeServer(TOKEN_CHECK_PASSES);
    server.on('POST api/tasks/range', async () => ({ status: 200, json: async () => [] }));
    server.on('POST api/tasks/date', async () => ({ status: 200, json: async () => [] }));
    await startConsole('token-1');
    // Shows that tabs can be found before the press; otherwise finding none afterwards would prove
    // nothing.
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Clock'));
    await settle();
    await settle();
    // The tab bar now lies behind the clock's route.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // The tabs are still mounted, only hidden, so the clock was laid over them and did not replace
    // them.
    expect(screen.getAllByRole('tab', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});

describe('choosing the month', () => {
  test('the month select keeps the year, the year select keeps the month; each loads again', async () => {
    setToday(new Date(2024, 5, 15, 10));
    const server = fakeServer(TOKEN_CHECK_PASSES);
    server.on('POST api/tasks/range', async () => ({ status: 200, json: async () => [] }));
    server.on('POST api/tasks/date', async () => ({ status: 200, json: async () => [] }));
    await startConsole('token-1');

    await choose('month-select', 'December');
    expect(within(screen.getByTestId('month-select')).getByText('December')).toBeTruthy();
    expect(within(screen.getByTestId('year-select')).getByText('2024')).toBeTruthy();
    // December 2024 starts on a Sunday and has 31 days; today is not in it.
    expect(screen.getByTestId('day-31')).toBeTruthy();
    // Today is 15 June, and December has a 15th too. A comparison of day numbers alone would turn
    // it green.
    expect(
      screen
        .queryAllByTestId(/^day-/)
        .some((cell) => StyleSheet.flatten(cell.props.style).backgroundColor === 'green'),
    ).toBe(false);

    await choose('year-select', '2026');
    expect(within(screen.getByTestId('month-select')).getByText('December')).toBeTruthy();
    expect(within(screen.getByTestId('year-select')).getByText('2026')).toBeTruthy();

    // The first load is the start, then one for each choice: the month changes within 2024, then
    // the year changes with December, index 11, kept.
    expect(server.sent('POST api/tasks/range')).toEqual([
      monthQuery(2024, 5),
      monthQuery(2024, 11),
      monthQuery(2026, 11),
    ]);
  });

  test('an answer for a month no longer shown is dropped', async () => {
    setToday(new Date(2024, 5, 15, 10));
    const server = fakeServer(TOKEN_CHECK_PASSES);
    // Deferred replies let the test decide when each month's answer arrives.
    const june = deferredReply();
    const july = deferredReply();
    server.on('POST api/tasks/date', async () => ({ status: 200, json: async () => [] }));
    server.on('POST api/tasks/range', () => june.promise);
    await startConsole('token-1');
    // The June request already waits on its own promise, so replacing the route affects only the
    // request for July.
    server.on('POST api/tasks/range', () => july.promise);
    await choose('month-select', 'July');

    // July is answered first and June last. If the late answer were taken, the 1st and 2nd would
    // be underlined instead of the 9th and 10th.
    await july.give(200, [task('july', at(2024, 6, 9), at(2024, 6, 10))]);
    await june.give(200, [task('june', at(2024, 5, 1), at(2024, 5, 2))]);
    expect(underlinedDays()).toEqual([9, 10]);
  });
});
