/*
 * Accepts feedback on a post, stores it and mails it to the post's author. The row is committed
 * first and the mail is sent afterwards, so a failed mail costs the delivery but not the text. The
 * row is marked as mailed once the mailer has accepted the message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest, notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { addFeedback, markFeedbackMailed } from '../../repositories/taskpadFeedback.ts';
import { findReadablePostAuthor } from '../../repositories/taskpads.ts';
import { errorReplies } from '../errorReplies.ts';
import { POST_NOT_FOUND } from './access.ts';
import { feedbackMail } from './feedbackMail.ts';
import { FeedbackBody, Message } from './schemas.ts';

export const feedbackRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.post(
    '/api/taskpad/feedback',
    {
      config: {
        // Each feedback is a mail to someone else: bounded per user, counted once the user is known.
        rateLimit: {
          max: 20,
          timeWindow: '1 hour',
          hook: 'preHandler',
          // Needs the signed-in user, which is why the limit runs at preHandler and not earlier.
          // The prefix keeps this count apart from other limits on the same user.
          keyGenerator: (request) => `taskpad-feedback:${userOf(request).id}`,
          errorResponseBuilder: () => ({
            statusCode: 429,
            message: 'You can send 20 feedback messages an hour, please try again later',
          }),
        },
      },
      schema: {
        tags: ['taskpads'],
        summary: "Store feedback on a post and mail it to the post's author",
        body: FeedbackBody,
        response: { 200: Message, 502: Message, ...errorReplies(400, 401, 404, 429) },
      },
    },
    async (request, reply) => {
      const sender = userOf(request);
      const { postId } = request.body;
      const message = request.body.message.trim();
      // Checked after trimming, so a text like '   \n ' is refused as well.
      if (message === '') throw badRequest('Please write some feedback');
      // The read check and the insert share a transaction, and a post that cannot be read stops it
      // before anything is written. Mailing stays outside, so a slow mail server does not hold the
      // transaction open.
      const { post, feedbackId } = await app.db.transaction().execute(async (trx) => {
        const found = await findReadablePostAuthor(trx, sender.id, postId);
        if (!found) throw notFound(POST_NOT_FOUND);
        return { post: found, feedbackId: await addFeedback(trx, { postId, userId: sender.id, message }) };
      });
      try {
        await app.mailer.send(
          feedbackMail({
            to: post.author_email,
            postTitle: post.title,
            senderName: sender.fullname,
            message,
          }),
        );
      } catch (error) {
        // The id lets a log entry be matched to its stored row without logging the message itself.
        request.log.error({ err: error, feedbackId }, 'feedback mail failed');
        // Kept and marked unsent; the sender learns it did not reach the author yet.
        return reply
          .status(502)
          .send({ message: 'Your feedback is saved, but it could not be mailed to the author just now' });
      }
      await markFeedbackMailed(app.db, feedbackId);
      return { message: 'Feedback sent to author' };
    },
  );
});
