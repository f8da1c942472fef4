import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';
import { clientKey } from './clientKey.ts';
import { shared } from '../redis.ts';
import { normalizeEmail } from '../repositories/users.ts';

export interface LimitRule {
  max: number;
  timeWindow: number;
  /** What the rule counts by; null skips the rule for this request. */
  key(request: FastifyRequest): string | null;
}

export const MINUTE = 60 * 1000;

export const perClient = (max: number, timeWindow: number): LimitRule => ({
  max,
  timeWindow,
  key: (request) => clientKey(request.ip),
});

/** Counts by the account address a request names, however it is written. */
export const perAddress = (
  max: number,
  timeWindow: number,
  address: (request: FastifyRequest) => unknown,
): LimitRule => ({
  max,
  timeWindow,
  key: (request) => {
    const value = address(request);
    return typeof value === 'string' ? normalizeEmail(value) : null;
  },
});

/**
 * A preHandler that applies every rule (a route-level rate limit takes only one key). Counts are kept
 * under `name`, which must be unique: routes given the same preHandler count together, and with Redis
 * every instance counts under the same names.
 */
export function rateLimited(app: FastifyInstance, name: string, rules: LimitRule[]) {
  const checks = rules.map((rule, index) => ({
    rule,
    check: app.createRateLimit({
      max: rule.max,
      timeWindow: rule.timeWindow,
      keyGenerator: (request) => `${name}:${index}:${rule.key(request) ?? ''}`,
    }),
  }));
  return async function limit(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    for (const { rule, check } of checks) {
      if (rule.key(request) === null) continue;
      const result = await shared(() => check(request));
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new HttpError(429, 'Too many tries, please wait a little and try again');
      }
    }
  };
}
