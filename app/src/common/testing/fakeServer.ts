// A stand-in for the server in screen and API tests: it replaces fetch, answers by method and
// path, and records every request.
import { act } from '@testing-library/react-native';

import { config } from '../config';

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

/** Answers a request from its JSON body and its Authorization header. */
type Handler = (body: unknown, authorization: string) => Reply | Promise<Reply>;

export const reply = (status: number, body: unknown): Reply => ({ status, json: async () => body });

/** The start-up token check passes: the stored token belongs to a user without two-way authentication. */
export const TOKEN_CHECK_PASSES: Record<string, Handler> = {
  'GET api/users/user': () => reply(200, { _id: 'u1', twoWayAuth: false }),
};

/** A reply that the test hands over later, to order answers as it likes or look at the screen meanwhile. */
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

/** Replaces fetch; routes without a handler answer 404 with a message, as the server does. */
export function fakeServer(routes: Record<string, Handler> = {}) {
  const handlers = new Map(Object.entries(routes));
  const requests: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    const path = url.slice(config.serverUrl.length);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    requests.push({ method, path, body });
    const handler = handlers.get(`${method} ${path}`);
    const authorization = (init?.headers as Record<string, string> | undefined)?.Authorization ?? '';
    return handler ? handler(body, authorization) : reply(404, { message: 'Not found' });
  }) as unknown as typeof fetch;
  return {
    /** Every request, oldest first. */
    requests,
    /** Answers `method path` (e.g. "POST api/tasks/range") with the handler from now on. */
    on(route: string, handler: Handler) {
      handlers.set(route, handler);
    },
    /** The bodies sent to one route, oldest first. */
    sent: (route: string) =>
      requests.filter(({ method, path }) => `${method} ${path}` === route).map(({ body }) => body),
  };
}

/** The address, method and parsed JSON body of the first request that a fetch mock was given. */
export function firstRequest(fetchMock: jest.Mock) {
  const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  return {
    url,
    method: init.method,
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  };
}
