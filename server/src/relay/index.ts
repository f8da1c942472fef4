import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Hub } from './hub.ts';
import { createLocalHub } from './localHub.ts';
import { identityOf, parseProtocol } from './protocol.ts';
import { createRedisHub } from './redisHub.ts';
import { CLOSE_CODE, DEFAULT_RELAY_OPTIONS, Relay, type RelayOptions } from './relay.ts';

export { selectProtocol } from './protocol.ts';
export type { RelayOptions } from './relay.ts';

/**
 * Frames up to this size are read (larger ones close the connection with 1009, as ws must); frames between
 * the relay's message limit and this cap are dropped and the connection stays.
 */
export const RELAY_FRAME_CAP = 64 * 1024;

/** The WebSocket plugin's preClose: every client hears "going away" before the server stops. */
export async function closeConnections(this: FastifyInstance): Promise<void> {
  for (const client of this.websocketServer.clients) {
    client.close(CLOSE_CODE.GOING_AWAY, 'Server shutting down');
  }
}

function createHub(app: FastifyInstance): Promise<Hub> | Hub {
  return app.config.redisUrl ? createRedisHub(app.config.redisUrl, app.log) : createLocalHub();
}

/** The pairing relay at "ws". Options override the defaults (tests shorten the heartbeat). */
export const relayRoutes: FastifyPluginAsync<Partial<RelayOptions>> = async (app, options) => {
  const relay = new Relay(await createHub(app), { ...DEFAULT_RELAY_OPTIONS, ...options }, app.log);
  app.addHook('onClose', async () => relay.close());
  const holds = new WeakMap<FastifyRequest, () => void>();

  app.get(
    '/ws',
    {
      websocket: true,
      schema: { tags: ['relay'] },
      // Refused before the upgrade: a client that asked for a subprotocol must not be left without one.
      preValidation: async (request, reply) => {
        if (!request.ws) {
          return reply.status(426).send({ message: 'This address takes WebSocket connections only' });
        }
        const identity = identityOf(request.headers['sec-websocket-protocol']);
        if (!identity) {
          return reply.status(400).send({
            message: 'Ask for one subprotocol: <12-digit code>_DISPLAY_DEVICE or <code>_CONSOLE_DEVICE',
          });
        }
        try {
          const release = await relay.reserve(identity);
          if (release) {
            holds.set(request, release);
            request.raw.socket.once('close', release);
          }
        } catch {
          return reply.status(503).send({ message: 'The relay is not available, please try again later' });
        }
      },
    },
    (socket, request) => {
      const identity = parseProtocol(socket.protocol);
      if (!identity) return socket.close(1002, 'No subprotocol');
      relay.accept(socket, identity, request.ip);
      holds.get(request)?.();
    },
  );
};
