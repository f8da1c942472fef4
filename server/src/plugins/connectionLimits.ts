import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Headers and body of a request must have arrived within this many ms (then 408). */
  requestTimeout: number;
  /** The headers alone must have arrived within this many ms; at most requestTimeout. */
  headersTimeout: number;
  /** A socket that sends or receives nothing for this many ms is closed. */
  idleTimeout: number;
  /** How often the two request timeouts above are checked, in ms. */
  checkInterval: number;
  /** Open HTTP connections one client address may hold; relay sockets count apart, once upgraded. */
  perAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  idleTimeout: 75_000,
  checkInterval: 1_000,
  perAddress: 128,
};

/** The Fastify options that carry the time limits. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeout,
    connectionTimeout: limits.idleTimeout,
    http: {
      headersTimeout: Math.min(limits.headersTimeout, limits.requestTimeout),
      connectionsCheckingInterval: limits.checkInterval,
    },
  };
}

const BUSY_BODY = JSON.stringify({ message: 'Too many open connections from your address' });
const BUSY_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\n' +
  `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(BUSY_BODY)}\r\n\r\n` +
  BUSY_BODY;

/**
 * Caps the HTTP connections per client address. The excess is answered 503 at once and closed without
 * reading a byte of its request, so a client with hundreds of slow sockets cannot crowd out the others.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  const counted = new WeakSet<Socket>();
  const release = (socket: Socket) => {
    if (!counted.delete(socket)) return;
    const address = socket.remoteAddress ?? '';
    const left = (open.get(address) ?? 1) - 1;
    if (left > 0) open.set(address, left);
    else open.delete(address);
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.pause();
      socket.end(BUSY_ANSWER);
      setTimeout(() => socket.destroy(), 2_000).unref();
      return;
    }
    open.set(address, count + 1);
    counted.add(socket);
    socket.once('close', () => release(socket));
  });
  // A relay socket leaves HTTP behind; the relay keeps its own count per address.
  server.on('upgrade', (_request, socket: Socket) => release(socket));
}
