// Helpers for the account screens' tests: the whole app started as a console, in front of a fake
// server that answers by method and path and records what was sent.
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

/** Answers a request from its JSON body and its Authorization header. */
type Handler = (body: unknown, authorization: string) => Reply | Promise<Reply>;

export const reply = (status: number, body: unknown): Reply => ({ status, json: async () => body });

/** Replaces fetch; routes without a handler answer 404 with a message, as the server does. */
export function fakeServer(routes: Record<string, Handler> = {}) {
  const handlers = new Map(Object.entries(routes));
  const requests: { route: string; body: unknown }[] = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const route = `${init?.method ?? 'GET'} ${url.slice(config.serverUrl.length)}`;
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ route, body });
    const handler = handlers.get(route);
    const authorization = (init?.headers as Record<string, string> | undefined)?.Authorization ?? '';
    return handler ? handler(body, authorization) : reply(404, { message: 'Not found' });
  }) as unknown as typeof fetch;
  return {
    /** Answers `route` (e.g. "POST api/users/update") with the handler from now on. */
    on(route: string, handler: Handler) {
      handlers.set(route, handler);
    },
    /** Bodies sent to one route, oldest first. */
    sent: (route: string) => requests.filter((request) => request.route === route).map(({ body }) => body),
  };
}

/** Lets pending promises and the effects they cause run, and timers of up to `ms`. */
export async function settle(ms = 0) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Starts the app as a console, with `token` stored when given. */
export async function startConsole(token?: string) {
  await AsyncStorage.setItem(DEVICE_TYPE, CONSOLE_DEVICE);
  if (token) await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
  render(<App />);
  await settle();
  await settle();
}

/** From now on, the texts of the toasts shown. */
export function watchToasts() {
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  show.mockClear();
  return () => show.mock.calls.map(([text]) => text);
}
