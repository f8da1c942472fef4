import type { FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { Config } from '../config.ts';
import type { Hub } from './hub.ts';
import { createLocalHub } from './localHub.ts';
import { identityOf, parseProtocol } from './protocol.ts';
import { createRedisHub } from './redisHub.ts';
import { CLOSE_CODE, DEFAULT_RELAY_OPTIONS, Relay, type RelayOptions } from './relay.ts';

export { selectProtocol } from './protocol.ts';
export type { RelayOptions } from './relay.ts';
export type { Relay };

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

/** Errors a client can cause (bad frames, dropped connections) are its own: one warn line, no stack. */
const CLIENT_ERROR = /^(WS_ERR_|ECONNRESET$|EPIPE$|ETIMEDOUT$)/;

/** The WebSocket plugin's errorHandler. */
export function socketError(
  this: FastifyInstance,
  error: Error,
  socket: WebSocket,
  request: FastifyRequest,
): void {
  const code = (error as NodeJS.ErrnoException).code ?? '';
  if (CLIENT_ERROR.test(code)) request.log.warn(`relay: ${code}: ${error.message}`);
  else request.log.error({ err: error }, 'relay: handler failed');
  socket.terminate();
}

/** The relay of this instance; with REDIS_URL it reaches the others through Redis. */
export async function createRelay(
  config: Config,
  options: Partial<RelayOptions>,
  log: FastifyBaseLogger,
): Promise<Relay> {
  const hub: Hub = config.redisUrl ? await createRedisHub(config.redisUrl, log) : createLocalHub();
  return new Relay(hub, { ...DEFAULT_RELAY_OPTIONS, ...options }, log);
}

/** The pairing relay at "ws". */
export const relayRoutes: FastifyPluginAsync<{ relay: Relay }> = async (app, { relay }) => {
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
        const admitted = relay.admit(request.ip);
        if (!admitted) {
          return reply.status(429).send({ message: 'Too many connections from this address' });
        }
        request.raw.socket.once('close', admitted);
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
