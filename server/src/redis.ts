import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/** The connection for counts that all instances share; fails at start when Redis cannot be reached. */
export async function connectRedis(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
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
