/*
 * Lists, adds and removes the signed-in user's saved posts. One POST route handles both changes,
 * with alreadySaved choosing the branch. Removal writes directly, while saving first checks that
 * the user may read the post. Both end in setSave, whose last argument is the wanted state, so
 * repeating a request asks for the same result again.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { listSavedPosts, setSave } from '../../repositories/taskpadSaves.ts';
import { errorReplies } from '../errorReplies.ts';
import { assertReadable } from './access.ts';
import { toPostEntry } from './records.ts';
import { Message, PostEntry, SaveChangeBody } from './schemas.ts';

const tags = ['taskpads'];

export const saveRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.get(
    '/api/taskpad/saved',
    {
      schema: {
        tags,
        summary: 'The saved posts the user may still read, latest saved first',
        response: { 200: Type.Array(PostEntry), ...errorReplies(401) },
      },
    },
    async (request) => (await listSavedPosts(app.db, userOf(request).id)).map(toPostEntry),
  );

  app.post(
    '/api/taskpad/saved',
    {
      schema: {
        tags,
        summary: 'Save a post (alreadySaved true) or remove it from the saved ones (false)',
        body: SaveChangeBody,
        response: { 200: Message, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const userId = userOf(request).id;
      const { postId, alreadySaved } = request.body;
      if (!alreadySaved) {
        // Removing touches only the user's own row, so it needs no read access.
        await setSave(app.db, userId, postId, false);
        return { message: 'Post removed from saved' };
      }
      // The check and the write share one transaction and must both use trx. If assertReadable
      // throws, setSave is not reached, the transaction rolls back and the error goes on to the
      // client.
      await app.db.transaction().execute(async (trx) => {
        await assertReadable(trx, userId, postId);
        await setSave(trx, userId, postId, true);
      });
      return { message: 'Post saved' };
    },
  );
});
