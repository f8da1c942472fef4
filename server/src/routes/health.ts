/*
 * Answers GET /healthz with 200 when the database runs a trivial query and the relay reports no
 * problem, and otherwise with 503 and a message telling which of the two failed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { sql } from 'kysely';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/healthz',
    {
      schema: {
        tags: ['health'],
        response: {
          200: Type.Object({ status: Type.Literal('ok') }),
          503: Type.Object({ message: Type.String() }),
        },
      },
    },
    async (_request, reply) => {
      try {
        await sql`select 1`.execute(app.db);
      } catch {
        // The caught error is left unbound, so the caller gets fixed text without any database
        // detail.
        return reply.status(503).send({ message: 'The database does not answer' });
      }
      const relayProblem = app.relay.problem();
      if (relayProblem)
        return reply.status(503).send({ message: `The pairing relay is down: ${relayProblem}` });
      return { status: 'ok' as const };
    },
  );
};
