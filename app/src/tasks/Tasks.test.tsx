/*
 * Runs the whole console against a fake server and checks the month board on the "Tasks" tab:
 * stepping between months, the order of the list and the handling of slow answers. openBoard
 * starts the app and presses the tab. The calendar loads its month over the same route as the
 * board, so a test that counts requests or delays answers has to allow for that earlier call.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle, startConsole } from '../common/testing/consoleApp';
import { deferredReply, fakeServer, reply, TOKEN_CHECK_PASSES } from '../common/testing/fakeServer';
import { setToday } from '../common/testing/phone';
import { localMidnightIso, monthQuery, monthRange } from './calendar';
import type { TaskRecord } from './types';
import { stepMonth } from './useTaskBoard';

/**
 * Start and due date are the same local midnight in January 2024 (month 0), and only the day
 * varies.
 */
const task = (id: string, title: string, day = 5): TaskRecord => ({
  _id: id,
  title,
  description: `About ${title}`,
  startDate: localMidnightIso(2024, 0, day),
  dueDate: localMidnightIso(2024, 0, day),
  status: 'IN-PROGRESS',
});

let server: ReturnType<typeof fakeServer>;

// The token check is answered from the start, and the route for single days returns an empty list,
// so each test only sets up the month range it is about.
beforeEach(() => {
  server = fakeServer(TOKEN_CHECK_PASSES);
  server.on('POST api/tasks/date', () => reply(200, []));
});

// Puts the real timers back after each test, so a faked clock does not carry over into the next
// one.
afterEach(() => {
  jest.useRealTimers();
});

async function openBoard() {
  await startConsole('token-1');
  // The label is nested inside the tab, so each tab is searched for it.
  const tab = screen.getAllByRole('tab').find((candidate) => within(candidate).queryByText('Tasks'));
  fireEvent.press(tab!);
  await settle();
  // A second round lets work that was started during the first one finish too.
  await settle();
}

/**
 * Holds the calendar's queries as well as the board's, so the checks read it from the end.
 */
const boardRanges = () => server.sent('POST api/tasks/range');

describe('stepping the month', () => {
  // Months count from 0, so a step back from month 0 must give month 11 of the year before, and a
  // step forward from 11 month 0 of the next. The June cases keep the year.
  test.each([
    { from: { year: 2024, month: 0 }, step: -1 as const, to: { year: 2023, month: 11 } },
    { from: { year: 2024, month: 11 }, step: 1 as const, to: { year: 2025, month: 0 } },
    { from: { year: 2024, month: 5 }, step: -1 as const, to: { year: 2024, month: 4 } },
    { from: { year: 2024, month: 5 }, step: 1 as const, to: { year: 2024, month: 6 } },
  ])('$from.year-$from.month by $step', ({ from, step, to }) => {
    expect(stepMonth(from, step)).toEqual(to);
  });

  test('from January 2024 back to December 2023 and forward again; heading and list follow', async () => {
    setToday(new Date(2024, 0, 15, 10));
    // The answer depends on the range asked for: only January 2024 holds a task. A list that did
    // not follow the heading would therefore show.
    server.on('POST api/tasks/range', (body) =>
      reply(
        200,
        (body as { fromDate: string }).fromDate === monthRange(2024, 0).fromDate
          ? [task('j', 'January job')]
          : [],
      ),
    );
    await openBoard();
    expect(screen.getByText('January, 2024')).toBeTruthy();
    expect(screen.getByText('January job')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.press(screen.getByLabelText('Previous month'));
    await settle();
    expect(screen.getByText('December, 2023')).toBeTruthy();
    // The January task must be gone, although the December answer is an empty list.
    expect(screen.queryByText('January job')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();
    expect(screen.getByText('January job')).toBeTruthy();
    // The calendar's load and the board's three.
    expect(boardRanges().slice(-3)).toEqual([monthQuery(2024, 0), monthQuery(2023, 11), monthQuery(2024, 0)]);
  });

  test('from December 2024 forward to January 2025', async () => {
    setToday(new Date(2024, 11, 3, 10));
    server.on('POST api/tasks/range', () => reply(200, []));
    await openBoard();
    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();
    expect(screen.getByText('January, 2025')).toBeTruthy();
    // The query must carry the new year as well as the month; the heading alone would not prove
    // that.
    expect(boardRanges().at(-1)).toEqual(monthQuery(2025, 0));
  });
});

describe('the list', () => {
  test('shows the answer last to first; a tap opens the editor with the record', async () => {
    setToday(new Date(2024, 0, 15, 10));
    server.on('POST api/tasks/range', () =>
      reply(200, [task('a', 'Oldest', 2), task('b', 'Middle', 3), task('c', 'Newest', 4)]),
    );
    await openBoard();
    // The matches come in tree order from top to bottom, so the titles can be compared as a
    // sequence: the server sends a, b, c and the board shows c, b, a.
    const titles = screen.getAllByText(/^(Oldest|Middle|Newest)$/).map((title) => title.props.children);
    expect(titles).toEqual(['Newest', 'Middle', 'Oldest']);
    expect(screen.getByText('Thu Jan 04 2024')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Task Middle'));
    expect(await screen.findByTestId('status-box')).toBeTruthy();
    expect(screen.getByText('IN-PROGRESS')).toBeTruthy();
    expect(screen.getByText('Middle')).toBeTruthy();
    // Both dates of this task fall on 3 January, so the editor shows the same text twice.
    expect(screen.getAllByText('Wed Jan 03 2024')).toHaveLength(2);
  });

  test('the first load shows the indicator until it succeeds; later loads do not', async () => {
    setToday(new Date(2024, 0, 15, 10));
    const first = deferredReply();
    // The calendar asks first and is answered; the board's first load waits.
    let calls = 0;
    // The counter is compared before it goes up: request 0 is the calendar's and gets an empty
    // list, and later ones wait on the open reply.
    server.on('POST api/tasks/range', () => (calls++ === 0 ? reply(200, []) : first.promise));
    await openBoard();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await first.give(200, []);
    expect(screen.queryByRole('progressbar')).toBeNull();

    const next = deferredReply();
    server.on('POST api/tasks/range', () => next.promise);
    fireEvent.press(screen.getByLabelText('Next month'));
    // The February load is still open here, so an indicator tied to any running load would be
    // visible.
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Answers the open request so that it does not outlive the test.
    await next.give(200, []);
  });

  test('after quick steps only the answer for the month shown is kept', async () => {
    setToday(new Date(2024, 0, 15, 10));
    server.on('POST api/tasks/range', () => reply(200, []));
    await openBoard();
    const february = deferredReply();
    const march = deferredReply();
    // The handler is swapped between the two presses, so the first load waits on the February
    // reply and the second on the March one.
    server.on('POST api/tasks/range', () => february.promise);
    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();
    server.on('POST api/tasks/range', () => march.promise);
    fireEvent.press(screen.getByLabelText('Next month'));
    await settle();

    // March answers first and February last. A board that simply kept the latest answer would end
    // up with the February task under the March heading.
    await march.give(200, [task('m', 'March task')]);
    await february.give(200, [task('f', 'February task')]);
    expect(screen.getByText('March, 2024')).toBeTruthy();
    expect(screen.getByText('March task')).toBeTruthy();
    expect(screen.queryByText('February task')).toBeNull();
  });
});
