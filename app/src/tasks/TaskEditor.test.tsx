/*
 * Drives the task editor as a user would, against a fake server that records what is sent and a
 * watcher that collects toasts. Each test opens the editor with a record in the route params,
 * presses or types, and then compares three things: the request bodies, the screen and the toasts.
 * The fixture is rebuilt before each test, and a test that needs another answer registers its own
 * handler for the same route.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { settle } from '../common/testing/consoleApp';
import { deferredReply, fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import { TONE_COLORS } from '../common/tones';
import { TaskEditor } from './TaskEditor';
import type { TaskRecord } from './types';

/**
 * Local date parts keep the expected "Wed Jun 05 2024" and "Sun Jun 09 2024" valid in any time
 * zone. The request checks spread this record, so they also prove that untouched fields are sent
 * back unchanged.
 */
const RECORD: TaskRecord = {
  _id: 't1',
  title: 'Plan the week',
  description: 'Some *notes*',
  startDate: new Date(2024, 5, 5, 9).toISOString(),
  dueDate: new Date(2024, 5, 9, 9).toISOString(),
  status: 'TO-DO',
};

type Props = Parameters<typeof TaskEditor>[0];

/**
 * Renders the editor with only the two navigation methods it calls and waits for pending work to
 * settle. The mock navigation is returned so that a test can inspect the header options and the
 * way back.
 */
async function openEditor(record: Partial<TaskRecord> = {}) {
  const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
  const params = { ...RECORD, ...record } as TaskRecord;
  // The cast goes through unknown because this navigation object has just two of the methods the
  // real type asks for.
  const props = { navigation, route: { key: 'editor', name: 'taskEditor', params } } as unknown as Props;
  render(
    <PaperProvider>
      <TaskEditor {...props} />
    </PaperProvider>,
  );
  await settle();
  return navigation;
}

/** The header's right control as the stack would draw it. */
function renderHeaderRight(navigation: { setOptions: jest.Mock }) {
  // The last call counts, since the options may be set more than once and the newest control is
  // the one in force.
  const { headerRight } = navigation.setOptions.mock.calls.at(-1)[0];
  // A second render moves "screen" to this new tree, so queries made afterwards see the header
  // control and no longer the editor.
  render(<PaperProvider>{headerRight()}</PaperProvider>);
}

const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/** What the status bar shows: the status, the tones and which step buttons give way to a space. */
function statusBar() {
  // A missing button is reported as the word "hidden", so one expected object can mix colours and
  // blanks.
  const step = (label: string) => (screen.queryByLabelText(label) ? colorOf(`${label} icon`) : 'hidden');
  return {
    current: StyleSheet.flatten(screen.getByTestId('status-box').props.style).backgroundColor,
    previous: step('Previous status'),
    next: step('Next status'),
  };
}

// A step without a tone shows in the theme's text colour.
const PLAIN = MD3LightTheme.colors.onSurface;
/**
 * The fill of the status box while there is no current tone.
 */
const NONE = 'transparent';

let server: ReturnType<typeof fakeServer>;
let toasts: () => string[];

// A fresh server and toast list for each test keep requests and messages from leaking into the
// next one. Updates succeed unless a test says otherwise.
beforeEach(() => {
  server = fakeServer();
  server.on('PUT api/tasks/update', () => reply(200, {}));
  toasts = watchToasts();
});

/**
 * The statuses in the order they were sent, one for each update; an empty list means that no
 * request went out.
 */
const sentStatuses = () => server.sent('PUT api/tasks/update').map((body) => (body as TaskRecord).status);

describe('status moves', () => {
  // A case whose "to" is undefined is a press at an end of the chain and must change nothing. The
  // order is TO-DO, IN-PROGRESS, COMPLETED, CANCELLED. "ON-HOLD" is outside it: a step forward
  // lands on TO-DO, a step back does nothing.
  test.each([
    {
      from: 'TO-DO',
      step: 'Next status',
      to: 'IN-PROGRESS',
      tones: { current: TONE_COLORS.info, previous: TONE_COLORS.muted, next: TONE_COLORS.success },
    },
    { from: 'TO-DO', step: 'Previous status', to: undefined },
    {
      from: 'IN-PROGRESS',
      step: 'Next status',
      to: 'COMPLETED',
      tones: { current: TONE_COLORS.success, previous: TONE_COLORS.info, next: TONE_COLORS.warning },
    },
    {
      from: 'IN-PROGRESS',
      step: 'Previous status',
      to: 'TO-DO',
      tones: { current: TONE_COLORS.muted, previous: 'hidden', next: TONE_COLORS.info },
    },
    {
      from: 'COMPLETED',
      step: 'Next status',
      to: 'CANCELLED',
      tones: { current: TONE_COLORS.warning, previous: TONE_COLORS.success, next: 'hidden' },
    },
    {
      from: 'COMPLETED',
      step: 'Previous status',
      to: 'IN-PROGRESS',
      tones: { current: TONE_COLORS.info, previous: TONE_COLORS.muted, next: TONE_COLORS.success },
    },
    { from: 'CANCELLED', step: 'Next status', to: undefined },
    {
      from: 'CANCELLED',
      step: 'Previous status',
      to: 'COMPLETED',
      tones: { current: TONE_COLORS.success, previous: TONE_COLORS.info, next: TONE_COLORS.warning },
    },
    {
      from: 'ON-HOLD',
      step: 'Next status',
      to: 'TO-DO',
      tones: { current: TONE_COLORS.muted, previous: 'hidden', next: TONE_COLORS.info },
    },
    { from: 'ON-HOLD', step: 'Previous status', to: undefined },
  ])('$step from $from', async ({ from, step, to, tones }) => {
    await openEditor({ status: from });
    // Before any move: no tones and both step buttons, whatever the status.
    const untouched = { current: NONE, previous: PLAIN, next: PLAIN };
    // Even at TO-DO the previous button is present here; blanks appear only once a move has been
    // made.
    expect(statusBar()).toMatchObject(untouched);

    // Works for the end cases as well, because the button that leads nowhere is still drawn before
    // the first move.
    fireEvent.press(screen.getByLabelText(step));
    await settle();

    // A press that leads nowhere sends no request and leaves the status and the tones as they
    // were, so the untouched state is compared again.
    if (to === undefined) {
      expect(sentStatuses()).toEqual([]);
      expect(screen.getByText(from)).toBeTruthy();
      expect(statusBar()).toMatchObject(untouched);
      return;
    }
    expect(sentStatuses()).toEqual([to]);
    // The body is the whole record with just the status replaced, not a patch holding one field.
    expect(server.sent('PUT api/tasks/update')[0]).toEqual({ ...RECORD, status: to });
    expect(screen.getByText(to)).toBeTruthy();
    // The tones are those around the new status: after TO-DO to IN-PROGRESS, the left button has
    // the tone of TO-DO and the right one that of COMPLETED.
    expect(statusBar()).toMatchObject(tones!);
    expect(toasts()).toEqual(['Task updated']);
  });

  test('TO-DO reaches CANCELLED in three presses, one whole update each, answers in any order', async () => {
    // The nth request gets the nth of these replies, which lets the test choose the order in which
    // they arrive.
    const answers = [deferredReply(), deferredReply(), deferredReply()];
    let call = 0;
    server.on('PUT api/tasks/update', () => answers[call++].promise);
    // The extra field is unknown to the record type, hence the cast; it shows that the editor
    // sends back fields it does not know.
    await openEditor({ status: 'TO-DO', extra: 'kept' } as Partial<TaskRecord>);

    // The three presses come without waiting for an answer, so each step must start from the
    // status left by the one before it and not from a server reply.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByLabelText('Next status'));
    await settle();
    expect(sentStatuses()).toEqual(['IN-PROGRESS', 'COMPLETED', 'CANCELLED']);
    expect(
      server.sent('PUT api/tasks/update').every((body) => (body as { extra?: string }).extra === 'kept'),
    ).toBe(true);
    // The screen has reached the end of the chain while all three answers are still open.
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.queryByLabelText('Next status')).toBeNull();
    expect(screen.getByTestId('next-status-space')).toBeTruthy();

    // Answers come as third, first, second, and only the first request fails. The toasts follow
    // the order of arrival, so the failure stands in the middle.
    await answers[2].give(200, {});
    await answers[0].give(500, { message: 'x' });
    await answers[1].give(200, {});
    expect(toasts()).toEqual(['Task updated', 'Unable to update the task', 'Task updated']);
  });
});

describe('title and description dialogs', () => {
  test('"Cancel" keeps the typed title on screen, and the next change sends it', async () => {
    await openEditor();
    fireEvent.press(screen.getByText('Plan the week'));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter task title'), 'Plan the month');
    // The heading behind the dialog follows the typing.
    expect(screen.getAllByText('Plan the month').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // Cancelling sends nothing, yet the typed title is not rolled back.
    expect(server.sent('PUT api/tasks/update')).toEqual([]);
    expect(screen.getByText('Plan the month')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Due date'));
    // The picker is opened by a call and not drawn in the tree, so the test takes the options of
    // the latest call and invokes its callback by hand.
    const picker = jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];
    expect(picker.value).toEqual(new Date(RECORD.dueDate));
    const picked = new Date(2024, 5, 20, 9);
    // The async act lets the state change and the request it starts finish before the checks
    // below.
    await act(async () =>
      picker.onValueChange!({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked),
    );

    // One request carries both changes, the title left over from the cancelled dialog and the new
    // due date.
    expect(server.sent('PUT api/tasks/update')).toEqual([
      { ...RECORD, title: 'Plan the month', dueDate: picked.toISOString() },
    ]);
    expect(screen.getByText('Thu Jun 20 2024')).toBeTruthy();
  });

  test('"Proceed" sends the description; a failure keeps it on screen and the next change sends it again', async () => {
    server.on('PUT api/tasks/update', () => reply(500, { message: 'x' }));
    await openEditor();
    fireEvent.press(screen.getByLabelText('Edit description'));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter task description'), '# New plan');
    fireEvent.press(screen.getByText('Proceed'));
    // The dialog closes although the server refused, so the failure is seen only in the toast.
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter task description')).toBeNull());
    expect(toasts()).toEqual(['Unable to update the task']);

    server.on('PUT api/tasks/update', () => reply(200, {}));
    fireEvent.press(screen.getByLabelText('Start date'));
    const picker = jest.mocked(DateTimePickerAndroid.open).mock.calls.at(-1)![0];
    const picked = new Date(2024, 5, 1, 9);
    await act(async () =>
      picker.onValueChange!({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked),
    );
    // The second body repeats the refused description next to the new start date: each update
    // sends the record as it stands on the screen.
    expect(server.sent('PUT api/tasks/update')).toEqual([
      { ...RECORD, description: '# New plan' },
      { ...RECORD, description: '# New plan', startDate: picked.toISOString() },
    ]);
    expect(toasts()).toEqual(['Unable to update the task', 'Task updated']);
  });
});

describe('the header and the page', () => {
  test('the trash control deletes and goes back at once; the toast follows the answer', async () => {
    // The open reply makes the order visible: going back must happen before the server has
    // answered, and the toast only after.
    const answer = deferredReply();
    server.on('DELETE api/tasks/t1', () => answer.promise);
    const navigation = await openEditor();
    renderHeaderRight(navigation);
    fireEvent.press(screen.getByLabelText('Delete task'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    await answer.give(200, RECORD);
    expect(server.sent('DELETE api/tasks/t1')).toHaveLength(1);
    expect(toasts()).toEqual(['Deleted: Plan the week']);
  });

  test('a record without a status shows an empty page under the header', async () => {
    const navigation = await openEditor({ status: '' });
    // The pattern matches any text at all, so not even a heading may be drawn.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // The header control is still registered, which leaves the task deletable from an otherwise
    // empty page.
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerRight: expect.any(Function) });
  });

  test('shows the title, both dates and the description as Markdown', async () => {
    await openEditor();
    expect(screen.getByText('Plan the week')).toBeTruthy();
    expect(screen.getByText('Wed Jun 05 2024')).toBeTruthy();
    expect(screen.getByText('Sun Jun 09 2024')).toBeTruthy();
    // "notes" is found without its asterisks, which shows that the description was rendered as
    // Markdown.
    expect(await screen.findByText('notes')).toBeTruthy();
  });
});
