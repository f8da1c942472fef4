import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { envelopeOf, envelopeText } from './envelopeText.ts';
import { Listeners, type Hub } from './hub.ts';

const PREFIX = 'orvanta:relay:';

/**
 * The hub of many server instances: Redis pub/sub, with one subscriber connection per instance, so that
 * PUBLISH counts instances. Fails at start when Redis cannot be reached; later outages are retried.
 */
export async function createRedisHub(url: string, log: FastifyBaseLogger): Promise<Hub> {
  const options = { lazyConnect: true, maxRetriesPerRequest: 3, autoResubscribe: false };
  const publisher = new Redis(url, options);
  const subscriber = new Redis(url, options);
  let lastError = '';
  for (const [name, client] of [
    ['publisher', publisher],
    ['subscriber', subscriber],
  ] as const) {
    client.on('error', (error: Error) => {
      lastError = error.message;
      log.warn(`relay: Redis ${name}: ${error.message}`);
    });
  }
  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
  } catch (error) {
    publisher.disconnect();
    subscriber.disconnect();
    throw new Error(`REDIS_URL cannot be reached: ${lastError || (error as Error).message}`, {
      cause: error,
    });
  }

  const listeners = new Listeners();
  const watchers: Array<(problem: string | null) => void> = [];
  let problem: string | null = null;
  const setProblem = (next: string | null) => {
    if (next === problem) return;
    problem = next;
    if (next) log.warn(`relay: ${next}`);
    else log.info('relay: Redis can be reached again');
    for (const watcher of watchers) watcher(next);
  };
  const down = new Set<string>();
  // Envelopes published while a link was down are gone, so the relay hears of every drop at once
  // and ends the connections that relied on them; the instance is usable again only when both links
  // are back and the subscriptions are exactly this instance's listeners again.
  for (const [name, client] of [
    ['publisher', publisher],
    ['subscriber', subscriber],
  ] as const) {
    client.on('close', () => {
      down.add(name);
      setProblem('Redis cannot be reached');
    });
    client.on('ready', () => {
      const resubscribed =
        name === 'subscriber'
          ? subscriber.unsubscribe().then(async () => {
              const channels = listeners.channels().map((channel) => PREFIX + channel);
              if (channels.length > 0) await subscriber.subscribe(...channels);
            })
          : Promise.resolve();
      resubscribed.then(
        () => {
          down.delete(name);
          if (down.size === 0) setProblem(null);
        },
        (error: Error) => log.warn(`relay: Redis ${name} did not resubscribe: ${error.message}`),
      );
    });
  }
  const subscribing = new Map<string, Promise<unknown>>();
  subscriber.on('message', (channel: string, text: string) => {
    const envelope = envelopeOf(text);
    if (envelope) listeners.dispatch(channel.slice(PREFIX.length), envelope);
  });

  return {
    async subscribe(channel, listener) {
      if (!listeners.add(channel, listener)) {
        await subscribing.get(channel);
        return;
      }
      const done = subscriber.subscribe(PREFIX + channel);
      subscribing.set(channel, done);
      try {
        await done;
      } finally {
        if (subscribing.get(channel) === done) subscribing.delete(channel);
      }
    },
    unsubscribe(channel, listener) {
      if (!listeners.remove(channel, listener)) return;
      subscriber.unsubscribe(PREFIX + channel).catch((error: Error) => {
        log.warn(`relay: Redis unsubscribe failed: ${error.message}`);
      });
    },
    publish(channel, envelope) {
      return publisher.publish(PREFIX + channel, envelopeText(envelope));
    },
    problem: () => problem,
    onProblem(watcher) {
      watchers.push(watcher);
    },
    async close() {
      watchers.length = 0;
      listeners.clear();
      await Promise.allSettled([publisher.quit(), subscriber.quit()]);
    },
  };
}
