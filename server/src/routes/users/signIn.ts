/*
 * Registers the routes that make an account, open a session and end one. Signing in passes a rate
 * limit, the sign-in guard and the password check before a session is created, and its token goes
 * back as `key`. Registering only creates the account, so the client has to sign in afterwards.
 * Refusals are thrown as errors from the handlers, while logout sits in a plugin wrapped by
 * `authenticated`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { checkNewPassword } from '../../auth/passwordRules.ts';
import {
  hashPassword,
  refuseWhileHashesQueued,
  verifyAgainstNothing,
  verifyPassword,
} from '../../auth/passwords.ts';
import { badRequest, conflict, tooMany, unauthorized } from '../../errors.ts';
import { authenticated, sessionTokenOf } from '../../plugins/auth.ts';
import { createSession, endExpiredSessions, endSession } from '../../repositories/sessions.ts';
import { createUserIfNew, findUserByEmail, normalizeEmail } from '../../repositories/users.ts';
import { errorReplies } from '../errorReplies.ts';
import { accountLimits } from './limits.ts';
import { Credentials, LoginReply, MessageReply, Registration } from './schemas.ts';

/**
 * Shared by both causes, so the reply doesn't tell whether the address has an account.
 */
const WRONG_CREDENTIALS = 'Wrong email or password';

// One "@", no blanks, and none of the characters that would make a mail header a list of addresses.
const ADDRESS = /^[^\s@,;:<>()[\]\\"]+@[^\s@,;:<>()[\]\\"]+$/;

export const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limits = accountLimits(app);

  app.post(
    '/api/users/login',
    {
      preHandler: limits.signIn,
      schema: {
        tags: ['users'],
        summary: 'Sign in; answers a new session token as `key`',
        body: Credentials,
        response: { 200: LoginReply, ...errorReplies(400, 401, 429, 503) },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      // Only the address is trimmed: a password of blanks goes on to the check, since its blanks
      // count.
      if (email.trim() === '' || password === '') throw badRequest('Please enter your email and password');
      // Comes before `begin`, so a request turned away here is not counted as a try.
      refuseWhileHashesQueued();
      // Counted per address whether or not an account has it, so a refusal tells nothing either.
      const attempt = await app.signInGuard.begin(email, request.ip);
      if (attempt.refused) {
        throw tooMany('Too many failed sign-ins, please try again later', attempt.retryAfterMs);
      }
      const user = await findUserByEmail(app.db, email);
      // An unknown address gets a password check as well, so that a missing account doesn't stand
      // out by skipping that step.
      const valid = user
        ? await verifyPassword(user.password_hash, password)
        : await verifyAgainstNothing(password);
      if (!user || !valid) {
        // Awaited before the refusal goes out, so a client that waits for each reply finds its
        // last failure already counted.
        await attempt.failed();
        throw unauthorized(WRONG_CREDENTIALS);
      }
      await attempt.succeeded();
      await endExpiredSessions(app.db, user.id);
      return { key: await createSession(app.db, user.id), message: 'Signed in' };
    },
  );

  app.post(
    '/api/users/register',
    {
      preHandler: limits.registration,
      schema: {
        tags: ['users'],
        summary: 'Create an account (the user signs in afterwards)',
        body: Registration,
        response: { 201: MessageReply, ...errorReplies(400, 409, 429, 503) },
      },
    },
    async (request, reply) => {
      // The pattern, the password rules, the look-up and the insert all use this one form. The
      // pattern allows no blanks, so a padded address passes only because it is normalized first.
      const email = normalizeEmail(request.body.email);
      const fullname = request.body.fullname.trim();
      if (fullname === '') throw badRequest('Please enter your full name');
      if (!ADDRESS.test(email)) throw badRequest('Please enter a valid email address');
      checkNewPassword(request.body.password, email);
      // Spares the hashing for an address already taken, but can't settle a race: another request
      // may insert the address while this one hashes.
      if (await findUserByEmail(app.db, email)) throw conflict('An account with this email already exists');
      const passwordHash = await hashPassword(request.body.password);
      const user = await createUserIfNew(app.db, { email, fullname, passwordHash });
      // Settles that race: of three sign-ups at once, one gets its user and 201, the others
      // nothing and 409.
      if (!user) throw conflict('An account with this email already exists');
      return reply.status(201).send({ message: 'Account created, please sign in' });
    },
  );
};

/** Routes of the session a request signed in with. */
export const sessionRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.post(
    '/api/users/logout',
    {
      schema: {
        tags: ['users'],
        summary: "End the request's session; its token is refused from then on",
        response: { 200: MessageReply, ...errorReplies(401) },
      },
    },
    async (request) => {
      // Ends the session of the token sent; the user's other sessions stay open.
      await endSession(app.db, sessionTokenOf(request));
      return { message: 'Signed out' };
    },
  );
});
