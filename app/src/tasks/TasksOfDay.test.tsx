/*
 * Runs the whole console against a fake server and a fixed clock, and checks the day list, the
 * form that adds a task and the list shared by two views. Each test first registers the replies it
 * needs, then starts the app with a token or null, and finally compares what is on screen with the
 * bodies the server received. The shared server variable is replaced before each test, so requests
 * do not add up across tests. Replies to the day query have to be registered before startConsole,
 * because the embedded list loads during startup.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settle, startConsole } from '../common/testing/consoleApp';
import { fakeServer, reply, TOKEN_CHECK_PASSES } from '../common/testing/fakeServer';
import { setToday, watchToasts } from '../common/testing/phone';
import { dayQuery, localMidnightIso } from './calendar';
import type { TaskRecord } from './types';

/**
 * Months count from 0 here, so this is 5 June 2024, a Wednesday. The hour is 10:30 on purpose for
 * the assertions: a value taken straight from the clock differs from TODAY_ISO, which is local
 * midnight.
 */
const TODAY = new Date(2024, 5, 5, 10, 30);
const TODAY_ISO = localMidnightIso(2024, 5, 5);

/**
 * Builds a record in the server's shape; start and due date are both today, and just the id and
 * title vary.
 */
const task = (id: string, title: string): TaskRecord => ({
  _id: id,
  title,
  description: '',
  startDate: TODAY_ISO,
  dueDate: TODAY_ISO,
  status: 'TO-DO',
});

let server: ReturnType<typeof fakeServer>;

// The clock is set before any app code runs, since the heading and the day query are both derived
// from the current date. The month range gets an empty list, so that tasks seen in a test come
// from the day route.
beforeEach(() => {
  setToday(TODAY);
  server = fakeServer(TOKEN_CHECK_PASSES);
  server.on('POST api/tasks/range', () => reply(200, []));
});

// Puts the real timers back, so that a clock set for one test does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

/** The embedded list beneath the calendar: its heading always names today. */
const dayList = () => screen.getByText('2024, June, 5');
/**
 * A function rather than a value, because server is assigned in beforeEach and requests arrive
 * while the test runs.
 */
const created = () => server.sent('POST api/tasks/create');

/**
 * Presses the button and waits for the form's heading; callers can use the fields as soon as this
 * resolves.
 */
async function openForm() {
  fireEvent.press(screen.getByText('add task'));
  return screen.findByText('Create new task');
}

describe('the day list', () => {
  test('without a session nothing is asked, the list is empty and "add task" leads to sign-in', async () => {
    await startConsole(null);
    expect(dayList()).toBeTruthy();
    // Filters by path, so requests outside the task routes do not matter to this check.
    expect(server.requests.filter((request) => request.path.startsWith('api/tasks'))).toEqual([]);
    expect(screen.getByText('No tasks created')).toBeTruthy();
    expect(screen.getByText('Pull down to refresh')).toBeTruthy();

    fireEvent.press(screen.getByText('add task'));
    // The sign-in screen's code loads on first use, which takes a while on a busy machine.
    expect(await screen.findByPlaceholderText('Enter your email', {}, { timeout: 5000 })).toBeTruthy();
  });

  test('signed in, today is asked by local midnight; the answer fills the list and the badge', async () => {
    server.on('POST api/tasks/date', () => reply(200, [task('a', 'First'), task('b', 'Second')]));
    await startConsole('token-1');
    // Comparing with a one-element array also proves that startup asks for the day once, not
    // twice.
    expect(server.sent('POST api/tasks/date')).toEqual([dayQuery(TODAY_ISO)]);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    // The search is limited to the badge, as a bare "2" could match a day number elsewhere on
    // screen.
    expect(within(screen.getByLabelText('Tasks listed')).getByText('2')).toBeTruthy();
    expect(screen.queryByText('No tasks created')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a first load that fails keeps the loading indicator and the list as it was', async () => {
    // The 401 carries an object instead of an array, so readTaskList throws and the list is left
    // untouched.
    server.on('POST api/tasks/date', () => reply(401, { message: 'Unauthorized' }));
    await startConsole('token-1');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('No tasks created')).toBeTruthy();
  });
});

describe('the task form', () => {
  // Runs after the outer beforeEach, so these replies land on the server created for the current
  // test.
  beforeEach(() => {
    server.on('POST api/tasks/date', () => reply(200, []));
    server.on('POST api/tasks/create', () => reply(200, { _id: 'new' }));
  });

  test('a task made without touching the dates goes out at local midnight of the day, as "TO-DO"', async () => {
    const toasts = watchToasts();
    await startConsole('token-1');
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter task title'), 'Buy paint');
    fireEvent.changeText(screen.getByPlaceholderText('Enter task description'), 'Two **litres**');
    // Two matches are expected: the start date and the due date both show today before anything is
    // picked.
    expect(screen.getAllByText('Wed Jun 05 2024')).toHaveLength(2);
    fireEvent.press(screen.getByText('Create'));
    await settle();

    // The new record goes out with an empty _id, and the description keeps its Markdown marks as
    // typed.
    expect(created()).toEqual([
      {
        _id: '',
        title: 'Buy paint',
        description: 'Two **litres**',
        startDate: TODAY_ISO,
        dueDate: TODAY_ISO,
        status: 'TO-DO',
      },
    ]);
    expect(toasts()).toEqual(['Task created']);
    expect(screen.queryByText('Create new task')).toBeNull();
    // Not added by "Create": it shows after the next load.
    expect(screen.getByText('No tasks created')).toBeTruthy();
  });

  test('a picked date goes out as the instant the picker returned; the picker opens at today', async () => {
    await startConsole('token-1');
    await openForm();
    fireEvent.press(screen.getByText('Due date'));
    // Takes the options of the latest open call, so the test can play the user's choice by calling
    // onValueChange itself.
    const picker = jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];
    expect(picker.value).toEqual(TODAY);
    // Picked at 10:30, not midnight: the due date is sent with that time of day, while the
    // untouched start date stays at local midnight.
    const picked = new Date(2024, 5, 9, 10, 30);
    // The callback runs outside any fireEvent, so act is needed for the state change to be
    // rendered before the next check.
    await act(async () =>
      picker.onValueChange!({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked),
    );
    expect(screen.getByText('Sun Jun 09 2024')).toBeTruthy();

    fireEvent.press(screen.getByText('Create'));
    await settle();
    expect(created()).toEqual([
      expect.objectContaining({ startDate: TODAY_ISO, dueDate: picked.toISOString() }),
    ]);
  });

  test('"Cancel" forgets what was typed: "add task" opens an empty form', async () => {
    await startConsole('token-1');
    await openForm();
    fireEvent.changeText(screen.getByPlaceholderText('Enter task title'), 'Half a thought');
    fireEvent.press(screen.getByText('Cancel'));
    // Waits until the form is gone; otherwise the next openForm could find the old heading and
    // pass on the old form.
    await waitFor(() => expect(screen.queryByText('Create new task')).toBeNull());

    await openForm();
    expect(screen.getByPlaceholderText('Enter task title').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Create new task')).toBeNull());
    // Neither "Cancel" nor "Close" may have sent anything.
    expect(created()).toEqual([]);
  });

  test('a create that the server refuses tells so; 201 is no success either', async () => {
    const toasts = watchToasts();
    // Takes the place of the 200 registered in beforeEach. createTask compares the status with 200
    // exactly, so 201 ends in the failure toast.
    server.on('POST api/tasks/create', () => reply(201, {}));
    await startConsole('token-1');
    await openForm();
    fireEvent.press(screen.getByText('Create'));
    await settle();
    expect(toasts()).toEqual(['Unable to create the task']);
  });
});

describe('the shared list', () => {
  test('a day opened from the calendar fills the one list that the embedded list draws too', async () => {
    // Answers by the date asked: today gets an empty list and any other day gets one task, so the
    // text on screen tells which query filled the list.
    server.on('POST api/tasks/date', (body) =>
      reply(200, (body as { date: string }).date === TODAY_ISO ? [] : [task('x', 'On the 12th')]),
    );
    await startConsole('token-1');
    expect(screen.getByText('No tasks created')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-12'));
    expect(await screen.findByText('2024, June, 12')).toBeTruthy();
    await settle();
    // The last query has to be for the 12th, asked by its own local midnight.
    expect(server.sent('POST api/tasks/date').at(-1)).toEqual(dayQuery(localMidnightIso(2024, 5, 12)));
    // Both lists, under their own headings, show the 12th's task (the calendar's lies behind the route).
    expect(screen.getAllByText('On the 12th', { includeHiddenElements: true })).toHaveLength(2);
    // The embedded list keeps today's heading even while it draws the other day's tasks.
    expect(screen.getByText('2024, June, 5', { includeHiddenElements: true })).toBeTruthy();
  });
});
