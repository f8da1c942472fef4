import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../errors.ts';
import { KeptReads } from '../db/keptReads.ts';
import { findSessionUser, SESSION_TABLES, type SessionUser } from '../repositories/sessions.ts';
import type { UserRow } from '../repositories/users.ts';

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    sessionToken: string | null;
  }
  interface FastifyInstance {
    /** Hook (run at onRequest, before the body is read) that answers 401 unless the request carries a live session token. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/** The token of "Bearer <token>"; null when absent or malformed (too short for "null" or "undefined" to pass). */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer ([A-Za-z0-9_-]{16,256})$/.exec(header ?? '')?.[1] ?? null;
}

// A session found in the database is kept for a few seconds, so a burst of requests reads it once; a
// sign-out, a password change or a closed account is a write, and ends it at once.
const SESSION_HOLD_MS = 5_000;
const SESSIONS_KEPT = 10_000;

/** Sessions found are kept for a moment where the app sees the database's writes (SQLite). */
export function registerAuth(app: FastifyInstance): void {
  const { writes } = app;
  const recent = new KeptReads<SessionUser>({
    writeCount: writes && (() => writes.of(SESSION_TABLES)),
    holdMs: SESSION_HOLD_MS,
    budget: SESSIONS_KEPT,
  });
  app.decorateRequest('user', null);
  app.decorateRequest('sessionToken', null);
  app.decorate('requireUser', async (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw unauthorized('Please sign in');
    const user = await findSessionUser(app.db, token, recent);
    if (!user) throw unauthorized('Your session has ended, please sign in again');
    request.user = user;
    request.sessionToken = token;
  });
}

/**
 * `routes` for signed-in users only: one `requireUser` hook for all of them (it runs before the body is
 * read), and the bearer `security` on each route's schema, so the API docs say which routes need a token.
 */
export function authenticated(routes: FastifyPluginAsyncTypebox): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', app.requireUser);
    app.addHook('onRoute', (route) => {
      route.schema = { ...route.schema, security: [{ bearer: [] }] };
    });
    await app.register(routes);
  };
}

/** The signed-in user of a route guarded by `requireUser`. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized('Please sign in');
  return request.user;
}

/** The token that let a request guarded by `requireUser` in. */
export function sessionTokenOf(request: FastifyRequest): string {
  if (!request.sessionToken) throw unauthorized('Please sign in');
  return request.sessionToken;
}
