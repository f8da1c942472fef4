/*
 * Reads and changes a user's like on a post, both on one path: POST asks for the state, PUT sets
 * it. Asking and liking first require that the user may read the post, while taking a like back
 * skips that check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { likeState, setLike } from '../../repositories/taskpadLikes.ts';
import { errorReplies } from '../errorReplies.ts';
import { assertReadable } from './access.ts';
import { LikeChangeBody, LikeQueryBody, LikeState, Message } from './schemas.ts';

const tags = ['taskpads'];

export const likeRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.post(
    '/api/taskpad/likes',
    {
      schema: {
        tags,
        summary: 'Whether the user likes a post, and how many users do',
        body: LikeQueryBody,
        response: { 200: LikeState, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const userId = userOf(request).id;
      // Must come before the state is read: the like count of a private post would otherwise reach
      // users who may not see it.
      await assertReadable(app.db, userId, request.body.postId);
      return likeState(app.db, userId, request.body.postId);
    },
  );

  app.put(
    '/api/taskpad/likes',
    {
      schema: {
        tags,
        summary: "Set or take back the user's like",
        body: LikeChangeBody,
        response: { 200: Message, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const userId = userOf(request).id;
      const { postId, updateLike } = request.body;
      if (!updateLike) {
        // Taking a like back touches only the user's own row, so it needs no read access.
        await setLike(app.db, userId, postId, false);
        return { message: 'Like taken back' };
      }
      // Check and write use the same transaction, so a refusal by assertReadable rolls back and no
      // like is stored.
      await app.db.transaction().execute(async (trx) => {
        await assertReadable(trx, userId, postId);
        await setLike(trx, userId, postId, true);
      });
      return { message: 'Post liked' };
    },
  );
});
