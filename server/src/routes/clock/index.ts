/*
 * Lets a signed-in user read and store one record of clock settings. The user id comes from the
 * authenticated request, not from the path or body, so each handler works on the caller's own
 * record. Stored rows and API records have different shapes, and the two converters stand between
 * the database functions and the replies.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { findClockSettings, saveClockSettings } from '../../repositories/clock.ts';
import { errorReplies } from '../errorReplies.ts';
import { toClockSettingsRecord, toClockSettingsRow } from './records.ts';
import { ClockSettingsBody, ClockSettingsRecord } from './schemas.ts';

export const clockRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.get(
    '/api/users/clock',
    {
      schema: {
        tags: ['clock'],
        summary: "The signed-in user's clock settings; 404 until the user has saved them",
        response: { 200: ClockSettingsRecord, ...errorReplies(401, 404) },
      },
    },
    async (request) => {
      // 404 rather than defaults: the app keeps its own record when the answer is not 200.
      const row = await findClockSettings(app.db, userOf(request).id);
      if (!row) throw notFound('No clock settings are saved for this account yet');
      return toClockSettingsRecord(row);
    },
  );

  app.post(
    '/api/users/clock',
    {
      schema: {
        tags: ['clock'],
        summary: "Store the signed-in user's clock settings (all 19 fields); answers the stored record",
        body: ClockSettingsBody,
        response: { 200: ClockSettingsRecord, ...errorReplies(400, 401) },
      },
    },
    async (request) => {
      const row = toClockSettingsRow(request.body);
      // The save must finish before the reply is built. That reply comes from the converted row
      // without a second read, so extra members of the body do not appear in it.
      await saveClockSettings(app.db, userOf(request).id, row);
      return toClockSettingsRecord(row);
    },
  );
});
