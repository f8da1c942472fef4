import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { userOf } from '../../plugins/auth.ts';
import { errorReplies } from '../errorReplies.ts';
import { toUserRecord } from './records.ts';
import { UserRecord } from './schemas.ts';

export const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/users/user',
    {
      preHandler: app.requireUser,
      schema: {
        tags: ['users'],
        summary: 'The signed-in user',
        response: { 200: UserRecord, ...errorReplies(401) },
      },
    },
    async (request) => toUserRecord(userOf(request)),
  );
};
