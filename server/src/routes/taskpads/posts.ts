/*
 * Serves posts to signed-in users: a single one by id, the list of one author, and a text search.
 * The single read depends on who asks, so the user's id goes both into the lookup and into the
 * record. The two lists take no account of the caller and map each row to a short entry without
 * content.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { findReadableTaskpad, listAuthorPosts, searchPublicPosts } from '../../repositories/taskpads.ts';
import { errorReplies } from '../errorReplies.ts';
import { POST_NOT_FOUND } from './access.ts';
import { toPostEntry, toTaskpadRecord } from './records.ts';
import { AuthorPostsBody, PostEntry, PostQuery, SEARCH_LIMIT, SearchBody, TaskpadRecord } from './schemas.ts';

const tags = ['taskpads'];

/** Public posts: one by id, an author's list, and the search. */
export const postRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.get(
    '/api/taskpad/author',
    {
      schema: {
        tags,
        summary: 'One post: public, or one of the own taskpads',
        querystring: PostQuery,
        response: { 200: TaskpadRecord, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const row = await findReadableTaskpad(app.db, user.id, request.query.id);
      // This check must come before the mapping, which reads the row's fields.
      if (!row) throw notFound(POST_NOT_FOUND);
      // The viewer's id decides the shape: the reader's own taskpad carries taskpadId, another
      // author's post does not.
      return toTaskpadRecord(row, user.id);
    },
  );

  // Shares its path with the GET above and differs by method. The author is named in the body and
  // need not be the signed-in user.
  app.post(
    '/api/taskpad/author',
    {
      schema: {
        tags,
        summary: "An author's public posts, newest first",
        body: AuthorPostsBody,
        response: { 200: Type.Array(PostEntry), ...errorReplies(400, 401) },
      },
    },
    async (request) => (await listAuthorPosts(app.db, request.body.authorId)).map(toPostEntry),
  );

  // SEARCH_LIMIT feeds both the summary and the query, so the documented cap and the real one
  // change together.
  app.post(
    '/api/taskpad/search',
    {
      schema: {
        tags,
        summary: `Public posts whose title or content holds the text, newest first, at most ${SEARCH_LIMIT}`,
        body: SearchBody,
        response: { 200: Type.Array(PostEntry), ...errorReplies(400, 401) },
      },
    },
    async (request) =>
      (await searchPublicPosts(app.db, app.dialect, request.body.content, SEARCH_LIMIT)).map(toPostEntry),
  );
});
