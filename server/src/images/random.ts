import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { createLimiter } from '../auth/limiter.ts';
import { MINUTE, perClient, rateLimited } from '../auth/rateLimits.ts';
import { badRequest } from '../errors.ts';
import { errorReplies } from '../routes/errorReplies.ts';
import { gradientPng } from './gradient.ts';

export const MAX_SIDE = 4000;
const SIDE = /^\d{1,5}(\.\d+)?$/;

/** A side as the app writes it (a layout size, maybe fractional), rounded to whole pixels. */
function sideOf(name: string, text: string): number {
  const side = SIDE.test(text) ? Math.round(Number(text)) : NaN;
  if (!(side >= 1 && side <= MAX_SIDE)) throw badRequest(`${name} must be a number from 1 to ${MAX_SIDE}`);
  return side;
}

/**
 * Stand-in for the random-image service: `GET /random/:width/:height` answers a new picture of that size
 * each time, grey with `?grayscale`; `random` (the app's cache breaker) and other members are ignored.
 */
export const randomImageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const limit = rateLimited(app, 'images.random', [perClient(120, MINUTE)]);
  // A few pictures at a time keeps memory flat when many clocks ask at once.
  const generate = createLimiter(4);

  app.get(
    '/random/:width/:height',
    {
      preHandler: limit,
      schema: {
        tags: ['images'],
        summary: 'A generated picture of the given size (PNG), grey with ?grayscale',
        params: Type.Object({ width: Type.String(), height: Type.String() }),
        querystring: Type.Object(
          {
            grayscale: Type.Optional(Type.Unknown({ description: 'present: a grey picture' })),
            random: Type.Optional(Type.Unknown({ description: 'ignored' })),
          },
          { additionalProperties: true },
        ),
        response: { 200: Type.Unknown({ description: 'the picture, image/png' }), ...errorReplies(400, 429) },
      },
    },
    async (request, reply) => {
      const width = sideOf('width', request.params.width);
      const height = sideOf('height', request.params.height);
      const grey = Object.hasOwn(request.query, 'grayscale');
      const picture = await generate(() => gradientPng(width, height, grey));
      return reply.type('image/png').header('cache-control', 'no-store').send(picture);
    },
  );
};
