/*
 * Checks the address table in both directions: `pathFromState` turns a navigation state into a
 * path, and `stateFromPath` turns the path into a state again. `focusedOf` reduces a parsed state
 * to the route or tab in focus, so the tables can compare plain objects. Besides the round trips,
 * the cases hold that private params stay out of addresses and that an address the parser cannot
 * place opens the calendar tab.
 */
import {
  BOTTOM_TABS,
  CLOCK,
  CONNECTED_DEVICE,
  CREATE_NEW_PASSWORD,
  DISPLAY_DEVICE_SETTINGS,
  FORGOT_PASSWORD,
  SIGN_IN,
  SIGN_UP,
  TASK_EDITOR,
  TASKS_OF_DAY,
  VALIDATE_OTP,
} from '../../common/constants';
import { pathFromState, STACK_ADDRESSES, stateFromPath, TAB_ADDRESSES } from './linking';

/**
 * The id holds a slash and a question mark, which would split the path or start a query if left as
 * they are. Encoded, `a1/b?c` becomes `a1%2Fb%3Fc` and stays one segment.
 */
const TASK = {
  _id: 'a1/b?c',
  title: 'Water the plants',
  description: '',
  startDate: '2026-12-24T00:00:00.000Z',
  dueDate: '2026-12-24T00:00:00.000Z',
  status: 'TO-DO',
};

/** The route in focus of a parsed state: the stack's top, or the tab asked for below it. */
function focusedOf(path: string) {
  const state = stateFromPath(path);
  // A parsed tab address has no `index`, so the last route counts, which is the tab bar itself; a
  // parsed stack address has index 1, with the tab bar at 0.
  const top = state.routes[state.index ?? state.routes.length - 1] as { name: string; params?: unknown };
  if (top.name !== BOTTOM_TABS) return { route: top.name, params: top.params, below: state.routes[0] };
  // A freshly parsed tab bar has no nested state yet; the tab to open sits in its params as
  // `screen`.
  const tab = top.params as { screen: string; params?: unknown };
  return { tab: tab.screen, params: tab.params };
}

describe('the address table', () => {
  test('every route of the stack and every tab has an address', () => {
    const stackRoutes = [
      BOTTOM_TABS,
      CLOCK,
      TASKS_OF_DAY,
      TASK_EDITOR,
      DISPLAY_DEVICE_SETTINGS,
      SIGN_IN,
      SIGN_UP,
      FORGOT_PASSWORD,
      VALIDATE_OTP,
      CREATE_NEW_PASSWORD,
      CONNECTED_DEVICE,
    ];
    // Sorted on both sides, so the stack table may list its routes in another order; the tabs
    // below are compared in order.
    expect([BOTTOM_TABS, ...Object.keys(STACK_ADDRESSES)].sort()).toEqual([...stackRoutes].sort());
    expect(Object.keys(TAB_ADDRESSES)).toEqual(['Orvanta', 'Tasks', 'Task Pad', 'Account']);
  });

  // Each path parses back to its route and the params the address carries.
  test.each([
    ['calendar tab', { tab: 'Orvanta' }, '/'],
    ['board tab', { tab: 'Tasks' }, '/tasks'],
    ['taskpad tab', { tab: 'Task Pad' }, '/taskpad'],
    ['a post (the share link)', { tab: 'Task Pad', params: { postId: 'p-42' } }, '/taskpad/p-42'],
    ['account tab', { tab: 'Account' }, '/account'],
    ['clock', { route: CLOCK }, '/clock'],
    [
      'tasks of a day',
      { route: TASKS_OF_DAY, params: { date: 5, yearAndMonth: { year: 2027, month: 0 } } },
      '/day/2027-01-05',
    ],
    ['task editor', { route: TASK_EDITOR, params: { _id: TASK._id } }, '/task/a1%2Fb%3Fc'],
    ['display devices', { route: DISPLAY_DEVICE_SETTINGS }, '/devices'],
    ['sign-in', { route: SIGN_IN }, '/signin'],
    ['sign-up', { route: SIGN_UP }, '/signup'],
    ['forgot password', { route: FORGOT_PASSWORD }, '/forgot-password'],
  ])('%s', (_label, destination, path) => {
    const params = 'params' in destination ? destination.params : undefined;
    if ('tab' in destination) {
      // The chosen tab comes from a nested state here, as in a running app, while the parsed state
      // carries it in params. `pathFromState` has to give the same path for both.
      const state = {
        routes: [{ name: BOTTOM_TABS, state: { index: 0, routes: [{ name: destination.tab, params }] } }],
      };
      expect(pathFromState(state)).toBe(path);
      expect(focusedOf(path)).toEqual({ tab: destination.tab, params });
    } else {
      const state = { index: 1, routes: [{ name: BOTTOM_TABS }, { name: destination.route, params }] };
      expect(pathFromState(state)).toBe(path);
      // A looser match than for the tabs, because `focusedOf` also returns the route below.
      expect(focusedOf(path)).toMatchObject({ route: destination.route, params });
    }
    // What the browser shows for the parsed state is the same address again.
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });

  test('a reload opens a stack route above its tab, so Back has somewhere to go', () => {
    expect(stateFromPath('/day/2026-12-24').routes[0]).toEqual({
      name: BOTTOM_TABS,
      params: { screen: 'Orvanta', params: undefined },
    });
    expect(focusedOf('/task/t1')).toMatchObject({ below: { params: { screen: 'Tasks' } } });
  });

  test('the editor opened from a list shows the task id only in its address', () => {
    expect(
      pathFromState({ index: 1, routes: [{ name: BOTTOM_TABS }, { name: TASK_EDITOR, params: TASK }] }),
    ).toBe('/task/a1%2Fb%3Fc');
  });

  // Codes, e-mail addresses and pairing codes never go into an address: these open the step's start.
  test.each([
    [VALIDATE_OTP, { email: 'a@b.test' }, '/verify-code', FORGOT_PASSWORD],
    [CREATE_NEW_PASSWORD, { email: 'a@b.test', otp: '123456' }, '/new-password', FORGOT_PASSWORD],
    [
      CONNECTED_DEVICE,
      { deviceId: '123456789012', deviceName: '123456789012' },
      '/devices/display',
      DISPLAY_DEVICE_SETTINGS,
    ],
  ])('%s keeps its params out of the address', (route, params, path, fallback) => {
    const shown = pathFromState({ index: 1, routes: [{ name: BOTTOM_TABS }, { name: route, params }] });
    expect(shown).toBe(path);
    // `123456` is the mailed code in one row and the start of the pairing code in another, so one
    // check serves both; the exact path above already rules out the e-mail address.
    expect(shown).not.toContain('123456');
    // Opening `/new-password` afresh gives the forgot-password route without params, since the
    // address and the code it would need are not in the path.
    expect(focusedOf(path)).toMatchObject({ route: fallback, params: undefined });
  });

  test.each([
    ['an unknown address', '/no/such/screen'],
    ['a day that does not exist', '/day/2026-02-30'],
    ['a month out of range', '/day/2026-13-01'],
    ['a day without digits', '/day/today'],
    ['a broken escape in an id', '/task/%E0%A4%A'],
    ['a post path too long', '/taskpad/a/b'],
  ])('%s opens the calendar tab', (_label, path) => {
    // For 30 February the last day is `new Date(2026, 2, 0).getDate()`, which is 28, so 30 is
    // refused; month 13 becomes 12, above the limit of 11. The broken escape makes
    // `decodeURIComponent` throw, which `decode` turns into undefined.
    expect(focusedOf(path)).toEqual({ tab: 'Orvanta', params: undefined });
  });

  test('query and fragment do not change the route', () => {
    // `segmentsOf` cuts the path at the first `?` or `#`, which leaves `/signin`.
    expect(focusedOf('/signin?from=mail#top')).toMatchObject({ route: SIGN_IN });
  });
});
