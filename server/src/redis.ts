import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { HttpError } from './errors.ts';

/** The connection for counts that all instances share; fails at start when Redis cannot be reached. */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  // While Redis is away a count fails at once (no queue to wait in), and reconnecting is tried every second.
  const redis = new Redis(url, {
    lazyConnect: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    retryStrategy: (times) => Math.min(times * 200, 1000),
  });
  let lastError = '';
  redis.on('error', (error: Error) => {
    lastError = error.message;
    log.warn(`limits: Redis: ${error.message}`);
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    throw new Error(`REDIS_URL cannot be reached: ${lastError || (error as Error).message}`, {
      cause: error,
    });
  }
  return redis;
}

/**
 * Runs a shared count; while its store cannot be reached the request is refused with 503 and Retry-After,
 * never let through uncounted. The connection's own errors are already logged, one line each.
 */
export async function shared<T>(count: () => Promise<T>): Promise<T> {
  try {
    return await count();
  } catch {
    throw new HttpError(503, 'The server cannot check its limits right now, please try again in a moment', {
      headers: { 'retry-after': '5' },
    });
  }
}
