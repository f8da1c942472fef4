// How long the month grid takes to build, and how long the calendar takes to draw a month that
// holds many tasks, each beside a baseline measured in the same run.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider as StoreProvider } from 'react-redux';

import { deferredReply, fakeServer, reply } from '../src/common/testing/fakeServer';
import { setToday } from '../src/common/testing/phone';
import { LoginContext } from '../src/shell/session';
import { createAppStore } from '../src/shell/store';
import { daysInMonth, localMidnightIso, setUpDates } from '../src/tasks/calendar';
import { Scheduler } from '../src/tasks/Scheduler';
import type { TaskRecord } from '../src/tasks/types';

/**
 * Month i maps to year 1900 + floor(i / 12) and month i % 12, so the last one, 9,999, is April
 * 2733. An odd number of rounds gives the median a true middle run.
 */
const MONTHS = 10_000;
const ROUNDS = 7;

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values yield index 3, the fourth
 * smallest, which a single slow run cannot shift far. An even count would take the upper of the
 * two middle values, and an empty list has no median to give.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// The test environment's performance.now() counts whole milliseconds only.
const now = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * Synchronous work only: a promise returned by run would not be awaited, so drawMonth takes its
 * own timestamps around its awaits.
 */
function time(run: () => void): number {
  const start = now();
  run();
  return now() - start;
}

/**
 * The ratio is the figure to compare between machines, since both times come from the same run: 12
 * ms against 8 ms prints 1.50. Nothing is asserted, so a slow result does not fail the bench.
 */
function report(name: string, measured: number, baselineName: string, baseline: number) {
  process.stdout.write(
    `${name}: ${measured.toFixed(2)} ms; ${baselineName}: ${baseline.toFixed(2)} ms; ratio ${(measured / baseline).toFixed(2)}\n`,
  );
}

const Tab = createBottomTabNavigator();

function Calendar() {
  // Passing the function itself lets React call it once per mount: re-renders keep the store,
  // while each drawMonth round starts with a fresh one and no tasks left from the round before.
  const [store] = useState(createAppStore);
  return (
    <PaperProvider>
      <StoreProvider store={store}>
        <LoginContext.Provider
          value={{
            key: 'bench-token',
            // The session is fixed: the setters do nothing, so the calendar stays signed in with
            // the same key through the whole measurement.
            setKey: () => undefined,
            checking: false,
            setChecking: () => undefined,
          }}
        >
          <NavigationContainer>
            <Tab.Navigator>
              <Tab.Screen name="Orvanta" component={Scheduler} />
            </Tab.Navigator>
          </NavigationContainer>
        </LoginContext.Provider>
      </StoreProvider>
    </PaperProvider>
  );
}

/** Tasks spread over June 2024, one to five days long. */
function monthOfTasks(count: number): TaskRecord[] {
  // Start days run from 1 to 26 and lengths add 0 to 4 days, so the latest due date is 30 June and
  // no task leaves the month. Task 129 shows the limit: 129 % 26 + 1 = 26, plus 129 % 5 = 4, gives
  // day 30. Months count from zero, so 5 is June.
  return Array.from({ length: count }, (_, i) => {
    const start = (i % 26) + 1;
    return {
      _id: `t${i}`,
      title: `Task ${i}`,
      description: '',
      startDate: localMidnightIso(2024, 5, start),
      dueDate: localMidnightIso(2024, 5, start + (i % 5)),
      status: 'TO-DO',
    };
  });
}

/** Mounts the calendar, then times the render that draws the answer of its month load. */
async function drawMonth(tasks: TaskRecord[]): Promise<{ mount: number; marks: number }> {
  // The month request is held open until the mount has been timed, which splits the cost of the
  // bare grid from the cost of drawing the tasks. The request for a single date is answered at
  // once with an empty list.
  const server = fakeServer();
  const answer = deferredReply();
  server.on('POST api/tasks/range', () => answer.promise);
  server.on('POST api/tasks/date', () => reply(200, []));
  const mountStart = now();
  const view = render(<Calendar />);
  // An empty async act lets effects and promises that are already resolved finish, so their work
  // counts towards the mount and not the marks.
  await act(async () => undefined);
  const mount = now() - mountStart;
  const marksStart = now();
  await answer.give(200, tasks);
  const marks = now() - marksStart;
  // Throws if day 30 is not on screen. It runs after both times are taken, so the lookup adds
  // nothing to them.
  if (tasks.length > 0) screen.getByTestId('day-30');
  view.unmount();
  return { mount, marks };
}

test('setUpDates for 10,000 months', () => {
  const build = () => {
    for (let i = 0; i < MONTHS; i++) setUpDates(1900 + Math.floor(i / 12), i % 12);
  };
  // The least a grid costs when each day asks the clock for its weekday.
  const perDayWeekdays = () => {
    // Adding up the weekdays and returning the sum gives every getDay result a use, so the engine
    // has less ground to drop the loop as dead work.
    let sum = 0;
    for (let i = 0; i < MONTHS; i++) {
      const year = 1900 + Math.floor(i / 12);
      const month = i % 12;
      for (let day = 1; day <= daysInMonth(year, month); day++) sum += new Date(year, month, day).getDay();
    }
    return sum;
  };
  // One untimed pass of each lets the engine warm up both functions before the rounds that count.
  build();
  perDayWeekdays();
  const measured = median(Array.from({ length: ROUNDS }, () => time(build)));
  const baseline = median(Array.from({ length: ROUNDS }, () => time(perDayWeekdays)));
  report(`setUpDates x ${MONTHS}`, measured, 'one Date per day, weekdays only', baseline);
});

test('first render of Scheduler with 1,000 tasks in the month', async () => {
  // The calendar opens on the current month, so today has to fall in June 2024, where monthOfTasks
  // puts its tasks.
  setToday(new Date(2024, 5, 15, 10));
  await drawMonth([]); // warm-up: module loading and first-use costs
  const empty: { mount: number; marks: number }[] = [];
  const full: { mount: number; marks: number }[] = [];
  // Empty and full rounds alternate, so a machine that slows down or speeds up during the test
  // affects both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    empty.push(await drawMonth([]));
    full.push(await drawMonth(monthOfTasks(1000)));
  }
  // Both mounts end before any answer arrives and so do the same work; how far this ratio strays
  // from 1 shows the noise in the other figures.
  const mount = median(full.map((run) => run.mount));
  report(
    'Scheduler mount (grid, before the answer)',
    mount,
    'same, other run',
    median(empty.map((run) => run.mount)),
  );
  report(
    'Scheduler draws an answer of 1,000 tasks',
    median(full.map((run) => run.marks)),
    'an answer of 0 tasks',
    median(empty.map((run) => run.marks)),
  );
  // The sum is taken per run before the median, because the median of sums need not equal the sum
  // of the two medians.
  report(
    'Scheduler first render with 1,000 tasks (mount + marks)',
    median(full.map((run) => run.mount + run.marks)),
    'with 0 tasks',
    median(empty.map((run) => run.mount + run.marks)),
  );
  jest.useRealTimers();
});
