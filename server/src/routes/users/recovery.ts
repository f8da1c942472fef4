/*
 * Serves the three steps of replacing a forgotten password: mail a one-time code, check it, and
 * use it to store a new password hash. Both later steps turn email and code into the user and the
 * stored digest through one shared function, which throws the common refusal. The last step hands
 * that digest on into a transaction, where the code is spent together with the change it allows.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newCode } from '../../auth/codes.ts';
import { checkNewPassword } from '../../auth/passwordRules.ts';
import { hashPassword } from '../../auth/passwords.ts';
import { badRequest } from '../../errors.ts';
import { backgroundMail } from '../../mail/background.ts';
import { passwordCodeMail } from '../../mail/passwordCode.ts';
import { checkCode, storeCode, useCode } from '../../repositories/passwordCodes.ts';
import { endAllSessions } from '../../repositories/sessions.ts';
import { findUserByEmail, setPasswordHash } from '../../repositories/users.ts';
import { errorReplies } from '../errorReplies.ts';
import { accountLimits } from './limits.ts';
import { AddressParams, CodeCheck, MessageReply, NewPassword } from './schemas.ts';

// One answer for every refusal, so a wrong, spent or expired code and an unknown address look alike.
const CODE_REFUSED = 'This code is not valid. Check it, or ask for a new one';

export const recoveryRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limits = accountLimits(app);
  const mail = backgroundMail(app.mailer, app.log);
  // Requests do not wait for their mail, so closing the server waits here for what is still being
  // sent.
  app.addHook('onClose', () => mail.drain());

  /** The matched code's digest and the user, or a refusal. */
  const acceptedCode = async (email: string, code: number) => {
    const user = await findUserByEmail(app.db, email);
    // An unknown address gives null just as a code that does not match does, so both end in the
    // same refusal.
    const codeHash = user ? await checkCode(app.db, user.id, code) : null;
    if (!user || !codeHash) throw badRequest(CODE_REFUSED);
    return { user, codeHash };
  };

  app.get(
    '/api/users/forgotPassword/:email',
    {
      preHandler: limits.codeRequest,
      schema: {
        tags: ['users'],
        summary: 'Mail a one-time code for setting a new password; the same answer for any address',
        params: AddressParams,
        response: { 200: MessageReply, ...errorReplies(400, 429) },
      },
    },
    async (request) => {
      const user = await findUserByEmail(app.db, request.params.email);
      if (user) {
        const code = newCode();
        // Stored before it is mailed, so the code already works when the mail arrives.
        await storeCode(app.db, user.id, code);
        // Not awaited: the answer depends neither on how long sending takes nor on whether it
        // succeeds.
        mail.send(passwordCodeMail(user.email, code), 'password code');
      }
      return { message: 'If an account has this address, a code is on its way to it' };
    },
  );

  app.post(
    '/api/users/verifyotp',
    {
      preHandler: limits.codeCheck,
      schema: {
        tags: ['users'],
        summary: 'Check a one-time code; it stays valid for setting the new password',
        body: CodeCheck,
        response: { 200: MessageReply, ...errorReplies(400, 429) },
      },
    },
    async (request) => {
      await acceptedCode(request.body.email, request.body.otp);
      return { message: 'The code is right' };
    },
  );

  app.post(
    '/api/users/updateForgotPassword',
    {
      preHandler: limits.codeCheck,
      schema: {
        tags: ['users'],
        summary: 'Set a new password with a one-time code; ends every session of the account',
        body: NewPassword,
        response: { 200: MessageReply, ...errorReplies(400, 429, 503) },
      },
    },
    async (request) => {
      const { user, codeHash } = await acceptedCode(request.body.email, request.body.otp);
      // Comes before the code is spent, so a user whose password is refused can try another one
      // with the same code.
      checkNewPassword(request.body.password, user.email);
      // Hashing is slow on purpose, so it is done before the transaction opens rather than while
      // it is held.
      const passwordHash = await hashPassword(request.body.password);
      const changed = await app.db.transaction().execute(async (trx) => {
        // Two requests with the same code can both get this far. The one that finds it already
        // spent returns false and changes nothing.
        if (!(await useCode(trx, user.id, codeHash))) return false;
        await setPasswordHash(trx, user.id, passwordHash);
        // Part of the same transaction, so the new password is never saved with the old sessions
        // left open.
        await endAllSessions(trx, user.id);
        return true;
      });
      if (!changed) throw badRequest(CODE_REFUSED);
      // Done after the commit, so that a failed change does not clear the sign-in failures of this
      // client.
      await app.signInGuard.forget(user.email, request.ip);
      return { message: 'Your password has been changed, please sign in' };
    },
  );
};
