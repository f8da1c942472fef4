// The relay bench's baseline: a bare `ws` server that joins a display and a console by their subprotocol's
// code and forwards each frame unchanged to the other side. Run as its own process; prints its port.
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

const server = new WebSocketServer({
  host: '127.0.0.1',
  port: 0,
  perMessageDeflate: false,
  maxPayload: 16 * 1024,
  handleProtocols: (protocols) => [...protocols][0] ?? false,
});
const displays = new Map<string, WebSocket>();
const consoles = new Map<string, WebSocket>();

server.on('connection', (socket) => {
  const isDisplay = socket.protocol.endsWith('_DISPLAY_DEVICE');
  const code = socket.protocol.split('_')[0];
  const [own, other] = isDisplay ? [displays, consoles] : [consoles, displays];
  own.set(code, socket);
  socket.on('message', (data, isBinary) => other.get(code)?.send(data, { binary: isBinary }));
  socket.on('close', () => own.get(code) === socket && own.delete(code));
});
server.on('listening', () => console.log(`listening on ${(server.address() as AddressInfo).port}`));
