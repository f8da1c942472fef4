import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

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
import type { BottomTabParamList, RootStackParamList } from './types';

/** The Android app's own scheme: `orvanta://day/2026-12-24` opens the same screen as the web address. */
export const APP_SCHEME = 'orvanta';

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof BottomTabParamList;
type InnerRoute = Exclude<StackRoute, typeof BOTTOM_TABS>;

/** One route's address: its params as a path, and a path's segments back as its params. */
export interface Address<Params> {
  /** The path's pattern, as the docs' address table shows it. */
  pattern: string;
  toPath: (params: Params) => string;
  /** `{ params }` when the segments are this route's address, otherwise undefined. */
  fromPath: (segments: string[]) => { params: Params } | undefined;
}

/** A stack route's address, and what opens below it when the address is opened afresh. */
export interface StackAddress<Params> extends Address<Params> {
  tab: TabRoute;
  /**
   * Set for a route whose params stay out of addresses (mailed codes, e-mail addresses, pairing
   * codes): its path opens this route instead, where the user starts that step again.
   */
  fallback?: InnerRoute;
}

function fixed(path: string): Address<undefined> {
  return {
    pattern: `/${path}`,
    toPath: () => `/${path}`,
    fromPath: (segments) => (segments.join('/') === path ? { params: undefined } : undefined),
  };
}

/** A path of two segments, the second one free text (an id). */
function withId<Params>(
  head: string,
  param: string,
  toId: (params: Params) => string,
  fromId: (id: string) => Params,
): Address<Params> {
  return {
    pattern: `/${head}/:${param}`,
    toPath: (params) => `/${head}/${encodeURIComponent(toId(params))}`,
    fromPath: (segments) => {
      if (segments.length !== 2 || segments[0] !== head) return undefined;
      const id = decode(segments[1]);
      return id ? { params: fromId(id) } : undefined;
    },
  };
}

function decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day as `YYYY-MM-DD`, the month counted 1-12 as people read it; undefined for no real day. */
function parseDay(text: string): RootStackParamList[typeof TASKS_OF_DAY] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (month < 0 || month > 11 || date < 1 || date > new Date(year, month + 1, 0).getDate()) {
    return undefined;
  }
  return { date, yearAndMonth: { year, month } };
}

const dayAddress: Address<RootStackParamList[typeof TASKS_OF_DAY]> = {
  pattern: '/day/:YYYY-MM-DD',
  toPath: ({ date, yearAndMonth: { year, month } }) => `/day/${year}-${two(month + 1)}-${two(date)}`,
  fromPath: (segments) => {
    const day = segments.length === 2 && segments[0] === 'day' ? parseDay(segments[1]) : undefined;
    return day ? { params: day } : undefined;
  },
};

const taskPadAddress: Address<BottomTabParamList['Task Pad']> = {
  pattern: '/taskpad, /taskpad/:postId',
  toPath: (params) => (params?.postId ? `/taskpad/${encodeURIComponent(params.postId)}` : '/taskpad'),
  fromPath: (segments) => {
    if (segments[0] !== 'taskpad' || segments.length > 2) return undefined;
    if (segments.length === 1) return { params: undefined };
    const postId = decode(segments[1]);
    return postId ? { params: { postId } } : undefined;
  },
};

/** The tabs; a post in the Task Pad has the path of the server's share link. */
export const TAB_ADDRESSES: { [T in TabRoute]: Address<BottomTabParamList[T]> } = {
  Orvanta: fixed(''),
  Tasks: fixed('tasks'),
  'Task Pad': taskPadAddress,
  Account: fixed('account'),
};

/** Every route of the console's stack above the tab bar. */
export const STACK_ADDRESSES: { [R in InnerRoute]: StackAddress<RootStackParamList[R]> } = {
  [CLOCK]: { ...fixed('clock'), tab: 'Orvanta' },
  [TASKS_OF_DAY]: { ...dayAddress, tab: 'Orvanta' },
  // The task's id only; the editor loads the rest.
  [TASK_EDITOR]: {
    ...withId<RootStackParamList[typeof TASK_EDITOR]>(
      'task',
      'id',
      (task) => task._id,
      (_id) => ({ _id }),
    ),
    tab: 'Tasks',
  },
  [DISPLAY_DEVICE_SETTINGS]: { ...fixed('devices'), tab: 'Account' },
  [SIGN_IN]: { ...fixed('signin'), tab: 'Account' },
  [SIGN_UP]: { ...fixed('signup'), tab: 'Account' },
  [FORGOT_PASSWORD]: { ...fixed('forgot-password'), tab: 'Account' },
  [VALIDATE_OTP]: unaddressed('verify-code', FORGOT_PASSWORD),
  [CREATE_NEW_PASSWORD]: unaddressed('new-password', FORGOT_PASSWORD),
  [CONNECTED_DEVICE]: unaddressed('devices/display', DISPLAY_DEVICE_SETTINGS),
};

function unaddressed<Params>(path: string, fallback: InnerRoute): StackAddress<Params> {
  const address = fixed(path);
  return {
    pattern: address.pattern,
    toPath: () => address.toPath(undefined),
    fromPath: () => undefined,
    tab: 'Account',
    fallback,
  };
}

/** What an address names: a tab (with its params) or a stack route (with its params). */
export type Destination =
  | { [T in TabRoute]: { tab: T; params: BottomTabParamList[T] } }[TabRoute]
  | { [R in InnerRoute]: { route: R; params: RootStackParamList[R] } }[InnerRoute];

const segmentsOf = (path: string) => path.split(/[?#]/)[0].split('/').filter(Boolean);

/** The tab or route a path names, or undefined for an address the app does not know. */
export function destinationOf(path: string): Destination | undefined {
  const segments = segmentsOf(path);
  for (const tab of Object.keys(TAB_ADDRESSES) as TabRoute[]) {
    const found = (TAB_ADDRESSES[tab] as Address<unknown>).fromPath(segments);
    if (found) return { tab, params: found.params } as Destination;
  }
  for (const route of Object.keys(STACK_ADDRESSES) as InnerRoute[]) {
    const address = STACK_ADDRESSES[route] as StackAddress<unknown>;
    const found = address.fromPath(segments);
    if (found) return { route, params: found.params } as Destination;
    // A route kept out of addresses opens where its step starts.
    if (address.fallback && address.toPath(undefined) === `/${segments.join('/')}`) {
      return { route: address.fallback, params: undefined } as Destination;
    }
  }
  return undefined;
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

const tabsRoute = (screen: TabRoute, params?: object) =>
  ({ name: BOTTOM_TABS, params: { screen, params } }) as const;

/**
 * The stack for an address: the tab bar, then the route on top. An unknown address opens the
 * calendar, so a pasted or stale link never shows a blank page.
 */
export function stateFromPath(path: string): RootState {
  const found = destinationOf(path) ?? { tab: 'Orvanta', params: undefined };
  if ('tab' in found) return { routes: [tabsRoute(found.tab, found.params)] } as RootState;
  const { tab } = STACK_ADDRESSES[found.route];
  return {
    index: 1,
    routes: [tabsRoute(tab), { name: found.route, params: found.params }],
  } as RootState;
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateLike }[];
}

/** The path of what is in focus: the top of the stack, or the chosen tab when the tab bar is on top. */
export function pathFromState(state: StateLike): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top) return '/';
  if (top.name !== BOTTOM_TABS) {
    const address = STACK_ADDRESSES[top.name as InnerRoute] as StackAddress<unknown> | undefined;
    return address ? address.toPath(top.params) : '/';
  }
  const tabs = top.state;
  const focused = tabs?.routes[tabs.index ?? 0];
  const asked = top.params as { screen?: TabRoute; params?: object } | undefined;
  const tab = (focused?.name ?? asked?.screen ?? 'Orvanta') as TabRoute;
  const params = focused ? focused.params : asked?.params;
  return (TAB_ADDRESSES[tab] as Address<unknown>).toPath(params);
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as StateLike),
};
