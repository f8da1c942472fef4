// The relay bench's baselines: a bare `ws` server that joins a display and a console by their subprotocol's
// code and forwards each frame unchanged to the other side. Given a Redis address it forwards through Redis
// pub/sub instead (one channel per code and role), so two of them are the bare form of a pair whose display
// and console are on different instances. Run as its own process; prints its port.
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Redis } from 'ioredis';
import { WebSocketServer, type WebSocket } from 'ws';

const redisUrl = process.argv[2];

interface Side {
  code: string;
  isDisplay: boolean;
}

const sideOf = (protocol: string): Side => ({
  code: protocol.split('_')[0],
  isDisplay: protocol.endsWith('_DISPLAY_DEVICE'),
});

/** How a forwarder joins the two sides of a code; `verify` runs before a handshake completes. */
interface Joiner {
  verify?: (info: { req: IncomingMessage }, accept: (ok: boolean, status?: number) => void) => void;
  connect(socket: WebSocket): void;
}

/** Joins the two sides of a code in this process. */
function inProcess(): Joiner {
  const displays = new Map<string, WebSocket>();
  const consoles = new Map<string, WebSocket>();
  return {
    connect(socket) {
      const { code, isDisplay } = sideOf(socket.protocol);
      const [own, other] = isDisplay ? [displays, consoles] : [consoles, displays];
      own.set(code, socket);
      socket.on('message', (data, isBinary) => other.get(code)?.send(data, { binary: isBinary }));
      socket.on('close', () => own.get(code) === socket && own.delete(code));
    },
  };
}

/** Joins the two sides of a code through Redis: each side listens on its own channel before it opens. */
function throughRedis(url: string): Joiner {
  const publisher = new Redis(url);
  const subscriber = new Redis(url);
  const sockets = new Map<string, WebSocket>();
  const channel = (code: string, display: boolean) => `bare:${code}:${display ? 'display' : 'console'}`;
  subscriber.on('messageBuffer', (name: Buffer, data: Buffer) =>
    sockets.get(name.toString())?.send(data, { binary: false }),
  );
  return {
    verify(info, accept) {
      const { code, isDisplay } = sideOf(String(info.req.headers['sec-websocket-protocol']));
      subscriber.subscribe(channel(code, isDisplay)).then(
        () => accept(true),
        () => accept(false, 503),
      );
    },
    connect(socket) {
      const { code, isDisplay } = sideOf(socket.protocol);
      const own = channel(code, isDisplay);
      const other = channel(code, !isDisplay);
      sockets.set(own, socket);
      socket.on('message', (data) => void publisher.publish(other, data as Buffer));
      socket.on('close', () => {
        if (sockets.get(own) !== socket) return;
        sockets.delete(own);
        void subscriber.unsubscribe(own);
      });
    },
  };
}

const joiner = redisUrl ? throughRedis(redisUrl) : inProcess();
const server = new WebSocketServer({
  host: '127.0.0.1',
  port: 0,
  perMessageDeflate: false,
  maxPayload: 16 * 1024,
  handleProtocols: (protocols) => [...protocols][0] ?? false,
  verifyClient: joiner.verify,
});
server.on('connection', (socket) => joiner.connect(socket));
server.on('listening', () => console.log(`listening on ${(server.address() as AddressInfo).port}`));
