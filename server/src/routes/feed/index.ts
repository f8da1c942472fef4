/*
 * Publishes a user's tasks as an iCalendar file and manages the address it is read from. Calendar
 * apps cannot sign in, so the file route has no session check: the token in its path is looked up
 * to find the owner. The settings routes do need a session and sit in a plugin of their own,
 * registered from the first. Making an address there replaces the stored token, which decides what
 * the file route will answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { createHash } from 'node:crypto';
import { MINUTE, perClient, rateLimited } from '../../auth/rateLimits.ts';
import { CALENDAR_NAME, taskCalendar } from '../../calendar/taskCalendar.ts';
import { notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import {
  feedTokenMadeAt,
  feedTokenOwner,
  replaceFeedToken,
  revokeFeedToken,
} from '../../repositories/feedTokens.ts';
import { taskPages } from '../../repositories/userData.ts';
import { errorReplies } from '../errorReplies.ts';
import { publicBase } from '../publicBase.ts';
import { MessageReply } from '../users/schemas.ts';
import { FeedFileParams, FeedState, NewFeed } from './schemas.ts';

/**
 * Anchored at both ends, so a name of another shape is refused without a database lookup.
 */
const FEED_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;

/** Whether an If-None-Match header names this entity tag (or is "*"). */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // Splitting at commas works because the tags made here contain none. The weak mark is removed
  // before comparing, so W/"abc" matches "abc".
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

async function collect(chunks: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const chunk of chunks) text += chunk;
  return text;
}

export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Calendar apps poll a few times an hour; the limit only bounds what a client can make us do.
  const feedLimit = rateLimited(app, 'feed.read', [perClient(60, MINUTE)]);

  app.get(
    '/ical/:file',
    {
      preHandler: feedLimit,
      schema: {
        tags: ['feed'],
        summary: "The user's tasks as an iCalendar feed; the address holds the user's feed token",
        params: FeedFileParams,
        response: { 200: Type.String(), 304: Type.Null(), ...errorReplies(404, 429) },
      },
    },
    async (request, reply) => {
      const match = FEED_FILE.exec(request.params.file);
      // A malformed name and an unknown token end in the same 404, so the reply does not tell them
      // apart.
      const userId = match ? await feedTokenOwner(app.db, match[1]) : undefined;
      if (!userId) throw notFound('No such calendar');
      // The body is hashed for its tag, so it is made whole; a feed is a few hundred bytes a task.
      const body = await collect(taskCalendar(taskPages(app.db, userId), CALENDAR_NAME));
      // The tag depends on the text alone, so the calendar must come out identical while the tasks
      // are unchanged; a time of generation in it would defeat the 304. The quotes are part of an
      // entity tag's syntax.
      const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
      // The address is a secret: shared caches must not keep it, clients ask again with the tag.
      reply.header('etag', etag).header('cache-control', 'private, no-cache');
      // The headers are set before this line so that the 304 carries the tag as well. It saves the
      // transfer, not the work of building the body.
      if (matchesEtag(request.headers['if-none-match'], etag)) return reply.status(304).send(null);
      return reply.type('text/calendar; charset=utf-8').send(body);
    },
  );

  // Kept as a separate plugin so that the session check covers the settings routes and leaves the
  // file route open.
  await app.register(feedSettingsRoutes);
};

/** Making, reading and stopping the feed's address: each user their own. */
const feedSettingsRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  const manageLimit = rateLimited(app, 'feed.manage', [perClient(20, MINUTE)]);

  app.get(
    '/api/users/feed',
    {
      schema: {
        tags: ['feed'],
        summary: 'Whether the user has a calendar feed address',
        response: { 200: FeedState, ...errorReplies(401) },
      },
    },
    async (request) => {
      const createdAt = await feedTokenMadeAt(app.db, userOf(request).id);
      // No token gives undefined, which JSON cannot hold, so the reply carries null instead.
      return { active: createdAt !== undefined, createdAt: createdAt ?? null };
    },
  );

  app.post(
    '/api/users/feed',
    {
      preHandler: manageLimit,
      schema: {
        tags: ['feed'],
        summary: 'Make a new calendar feed address (shown this once); an earlier address stops working',
        response: { 200: NewFeed, ...errorReplies(401, 429) },
      },
    },
    async (request) => {
      // This reply is where the token is handed out; the GET route above tells just whether there
      // is one and when it was made.
      const { token, createdAt } = await replaceFeedToken(app.db, userOf(request).id);
      return { url: `${publicBase(app, request)}ical/${token}.ics`, createdAt };
    },
  );

  app.delete(
    '/api/users/feed',
    {
      schema: {
        tags: ['feed'],
        summary: 'Stop the calendar feed: its address answers 404 from now on',
        response: { 200: MessageReply, ...errorReplies(401) },
      },
    },
    async (request) => {
      await revokeFeedToken(app.db, userOf(request).id);
      return { message: 'Calendar feed stopped' };
    },
  );
});
