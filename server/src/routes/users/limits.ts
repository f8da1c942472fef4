import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MINUTE, perAddress, perClient, rateLimited } from '../../auth/rateLimits.ts';

const bodyEmail = (request: FastifyRequest) => (request.body as { email?: unknown } | undefined)?.email;
const paramEmail = (request: FastifyRequest) => (request.params as { email?: unknown }).email;

/**
 * Limits of the routes that take an address, per client and per address. Sign-in has no limit per
 * address, which strangers could use to keep the owner out: its failures are counted apart (signInGuard).
 */
export function accountLimits(app: FastifyInstance) {
  const limited = (name: string, rules: Parameters<typeof rateLimited>[2]) =>
    rateLimited(app, `users.${name}`, rules);
  return {
    signIn: limited('signIn', [perClient(30, MINUTE)]),
    registration: limited('registration', [
      perClient(20, 10 * MINUTE),
      perAddress(5, 10 * MINUTE, bodyEmail),
    ]),
    codeRequest: limited('codeRequest', [perClient(20, 15 * MINUTE), perAddress(5, 15 * MINUTE, paramEmail)]),
    // Checking a code and setting the new password share one count.
    codeCheck: limited('codeCheck', [perClient(30, 15 * MINUTE), perAddress(15, 15 * MINUTE, bodyEmail)]),
  };
}
