// Helpers for the task screens' tests: the whole app started as a console, in front of a fake
// server that answers by method and path and records every request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ToastAndroid } from 'react-native';

import { config } from '../common/config';
import { CONSOLE_DEVICE, DEVICE_TYPE, SESSION_TOKEN_KEY } from '../common/constants';
import { App } from '../shell/App';

export interface Reply {
  status: number;
  json: () => Promise<unknown>;
}

export interface SentRequest {
  method: string;
  /** The path below the server's base address, e.g. "api/tasks/range". */
  path: string;
  body: unknown;
}

type Handler = (body: unknown) => Reply | Promise<Reply>;

export const reply = (status: number, body: unknown): Reply => ({ status, json: async () => body });

/** A reply that the test hands over later, to order answers as it likes. */
export function deferredReply() {
  let give!: (value: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    give = resolve;
  });
  return {
    promise,
    give: async (status: number, body: unknown) => act(async () => give(reply(status, body))),
  };
}

/** Replaces fetch; unknown routes answer 404 with a message, as the server does. */
export function fakeServer() {
  const routes = new Map<string, Handler>([
    ['GET api/users/user', () => reply(200, { _id: 'u1', twoWayAuth: false })],
  ]);
  const requests: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = url.slice(config.serverUrl.length);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ method, path, body });
    const handler = routes.get(`${method} ${path}`);
    return handler ? handler(body) : reply(404, { message: 'Not found' });
  }) as unknown as typeof fetch;
  return {
    requests,
    /** Answers `method path` (e.g. "POST api/tasks/range") with the handler from now on. */
    on(route: string, handler: Handler) {
      routes.set(route, handler);
    },
    /** The requests sent to one route, oldest first. */
    sent(route: string) {
      return requests.filter((request) => `${request.method} ${request.path}` === route);
    },
  };
}

/** Lets pending promises and the effects they cause run. */
export async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Starts the app as a console, signed in with `token` unless it is null. */
export async function startConsole(token: string | null = 'token-1') {
  await AsyncStorage.setItem(DEVICE_TYPE, CONSOLE_DEVICE);
  if (token) await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
  render(<App />);
  await settle();
  await settle();
}

/** From now on, the texts of the toasts shown. */
export function watchToasts() {
  const show = jest.spyOn(ToastAndroid, 'show');
  show.mockClear();
  return () => show.mock.calls.map(([text]) => text);
}

/** Fixes the phone's clock (only the date: timers keep running for real). */
export function setToday(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
