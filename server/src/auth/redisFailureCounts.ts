import type { Redis } from 'ioredis';
import { shared } from '../redis.ts';
import type { FailureCounts } from './failureCounts.ts';

const PREFIX = 'orvanta:signin:';

// Check and count in one script, so parallel takes on any instance never pass max.
const TAKE = `
local count = tonumber(redis.call('GET', KEYS[1]) or '0')
if count >= tonumber(ARGV[1]) then return {0, count, redis.call('PTTL', KEYS[1])} end
count = redis.call('INCR', KEYS[1])
if count == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return {1, count, redis.call('PTTL', KEYS[1])}
`;

type TakeCommand = (key: string, max: number, windowMs: number) => Promise<[number, number, number]>;

/** Failure counts in Redis, shared by every instance on it; Redis expires the windows itself. */
export function redisFailureCounts(redis: Redis): FailureCounts {
  redis.defineCommand('orvantaTake', { numberOfKeys: 1, lua: TAKE });
  const take = (redis as unknown as { orvantaTake: TakeCommand }).orvantaTake.bind(redis);
  return {
    async take(key, max, windowMs) {
      const [allowed, count, ttl] = await shared(() => take(PREFIX + key, max, windowMs));
      return { allowed: allowed === 1, count, retryAfterMs: Math.max(ttl, 0) };
    },
    async count(key) {
      return Number((await shared(() => redis.get(PREFIX + key))) ?? 0);
    },
    async clear(keys) {
      if (keys.length > 0) await shared(() => redis.del(...keys.map((key) => PREFIX + key)));
    },
  };
}
