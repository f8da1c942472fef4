import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The server's public base address, ending in "/": PUBLIC_URL, or the address the request came to. */
export function publicBase(app: FastifyInstance, request: FastifyRequest): string {
  return app.config.publicUrl ?? `${request.protocol}://${request.host}/`;
}
