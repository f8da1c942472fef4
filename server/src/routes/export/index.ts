/*
 * Sends the signed-in user a zip of their own data. The rate limit runs as a preHandler, so a
 * refused request never gets as far as building an archive. The handler takes the user from the
 * request and hands the archive to the reply with headers that make it a download.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { MINUTE, perClient, rateLimited } from '../../auth/rateLimits.ts';
import { userArchive } from '../../export/archive.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { errorReplies } from '../errorReplies.ts';
import { CALENDAR_NAME } from '../../calendar/taskCalendar.ts';

export const exportRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  // An export reads everything the user has: a handful an hour is plenty.
  const limit = rateLimited(app, 'users.export', [perClient(10, 10 * MINUTE)]);

  app.get(
    '/api/users/export',
    {
      preHandler: limit,
      schema: {
        tags: ['users'],
        summary:
          "All of the user's data as a zip: profile.json, tasks.json, tasks.ics, taskpads/<title>.md, likes.json, saves.json, follows.json",
        response: {
          200: Type.Unsafe<unknown>({ type: 'string', format: 'binary', description: 'application/zip' }),
          ...errorReplies(401, 429),
        },
      },
    },
    async (request, reply) => {
      const archive = await userArchive(app.db, userOf(request), CALENDAR_NAME);
      // The day is in UTC: an export at 01:00 in a +05:30 zone carries the previous day's date.
      // no-store keeps this personal file out of browser and proxy caches.
      const day = new Date().toISOString().slice(0, 10);
      return reply
        .type('application/zip')
        .header('content-disposition', `attachment; filename="orvanta-export-${day}.zip"`)
        .header('cache-control', 'no-store')
        .send(archive);
    },
  );
});
