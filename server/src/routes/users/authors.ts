/*
 * Answers which authors the signed-in user follows, changes that list, and searches public
 * profiles by name. Rows from the repositories pass through toAuthorRecord before they leave, so
 * both lists share one public shape. Follow changes are always stored under the user from the
 * request, never under an id from the body.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { badRequest, notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { follow, followedAuthors, unfollow } from '../../repositories/follows.ts';
import { findUserById, searchPublicUsers } from '../../repositories/users.ts';
import { errorReplies } from '../errorReplies.ts';
import { toAuthorRecord } from './records.ts';
import { AuthorList, FollowChange, MessageReply, UserSearch } from './schemas.ts';

export const authorRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.get(
    '/api/users/following',
    {
      schema: {
        tags: ['users'],
        summary: 'The authors the signed-in user follows',
        response: { 200: AuthorList, ...errorReplies(401) },
      },
    },
    async (request) => (await followedAuthors(app.db, userOf(request).id)).map(toAuthorRecord),
  );

  app.post(
    '/api/users/following',
    {
      schema: {
        tags: ['users'],
        summary: 'Follow or unfollow an author (both may be repeated)',
        body: FollowChange,
        response: { 200: MessageReply, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { action, authorId } = request.body;
      // Tested before the lookup and for both actions, so unfollowing oneself is a 400 as well.
      if (authorId === user.id) throw badRequest('You cannot follow yourself');
      // The lookup serves both actions: it turns an unknown id into a 404 before anything is
      // written, and supplies the name for the message.
      const author = await findUserById(app.db, authorId);
      if (!author) throw notFound('Author not found');
      if (action === 'FOLLOW') {
        await follow(app.db, user.id, author.id);
        return { message: `You follow ${author.fullname}` };
      }
      await unfollow(app.db, user.id, author.id);
      return { message: `You no longer follow ${author.fullname}` };
    },
  );

  app.post(
    '/api/users/search',
    {
      schema: {
        tags: ['users'],
        summary: 'Public profiles whose name holds the text (at most 50)',
        body: UserSearch,
        response: { 200: AuthorList, ...errorReplies(400, 401) },
      },
    },
    async (request) => {
      const text = request.body.content.trim();
      // Empty text is part of every name, so searching for it would list public profiles at
      // random; blank input finds nobody instead.
      if (text === '') return [];
      return (await searchPublicUsers(app.db, text)).map(toAuthorRecord);
    },
  );
});
