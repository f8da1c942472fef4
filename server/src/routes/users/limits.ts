import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MINUTE, perAddress, perClient, rateLimited } from '../../auth/rateLimits.ts';

const bodyEmail = (request: FastifyRequest) => (request.body as { email?: unknown } | undefined)?.email;
const paramEmail = (request: FastifyRequest) => (request.params as { email?: unknown }).email;

/**
 * Limits of the routes that take an address, per client and per address. Failed sign-ins are counted
 * apart, in the database (see signInFailures), so that the hourly cap holds across server instances.
 */
export function accountLimits(app: FastifyInstance) {
  return {
    signIn: rateLimited(app, [perClient(30, MINUTE), perAddress(10, MINUTE, bodyEmail)]),
    registration: rateLimited(app, [perClient(20, 10 * MINUTE), perAddress(5, 10 * MINUTE, bodyEmail)]),
    codeRequest: rateLimited(app, [perClient(20, 15 * MINUTE), perAddress(5, 15 * MINUTE, paramEmail)]),
    // Checking a code and setting the new password share one count.
    codeCheck: rateLimited(app, [perClient(30, 15 * MINUTE), perAddress(15, 15 * MINUTE, bodyEmail)]),
  };
}
