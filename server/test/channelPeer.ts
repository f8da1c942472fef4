import { once } from 'node:events';
import { WebSocket, type ClientOptions } from 'ws';

/** A message as a test reads it off the channel. */
export interface Received {
  messageType?: string;
  data?: unknown;
  deviceType?: string;
  status?: number;
}

let addresses = 0;

/** A client address of its own per peer (sent as X-Forwarded-For), so per-address limits stay apart. */
export function freshAddress(): string {
  addresses += 1;
  return `2001:db8::${addresses.toString(16)}`;
}

export function relayUrl(baseUrl: string): string {
  return baseUrl.replace(/^http/, 'ws') + 'ws';
}

/** A real WebSocket client of the pairing channel that queues what it receives. */
export class ChannelPeer {
  private readonly received: Received[] = [];
  private readonly waiting: Array<(message: Received) => void> = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as Received;
      const waiter = this.waiting.shift();
      if (waiter) waiter(message);
      else this.received.push(message);
    });
    this.closed = once(socket, 'close').then(([code, reason]) => ({
      code: code as number,
      reason: String(reason),
    }));
  }

  static async open(
    baseUrl: string,
    protocol: string,
    options: { address?: string } & Pick<ClientOptions, 'autoPong'> = {},
  ): Promise<ChannelPeer> {
    const socket = new WebSocket(relayUrl(baseUrl), protocol, {
      headers: { 'x-forwarded-for': options.address ?? freshAddress() },
      autoPong: options.autoPong ?? true,
    });
    const peer = new ChannelPeer(socket);
    await once(socket, 'open');
    return peer;
  }

  static display(baseUrl: string, code: string): Promise<ChannelPeer> {
    return ChannelPeer.open(baseUrl, `${code}_DISPLAY_DEVICE`);
  }

  static console(baseUrl: string, code: string, address?: string): Promise<ChannelPeer> {
    return ChannelPeer.open(baseUrl, `${code}_CONSOLE_DEVICE`, { address });
  }

  send(message: object | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next message; fails after `timeoutMs` so a missing message names itself instead of hanging. */
  next(timeoutMs = 5000): Promise<Received> {
    const queued = this.received.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(waiter), 1);
        reject(new Error(`no message within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter = (message: Received) => {
        clearTimeout(timer);
        resolve(message);
      };
      this.waiting.push(waiter);
    });
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  async close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return;
    this.socket.close();
    await this.closed;
  }
}

/** The HTTP status with which the relay refuses a handshake, or 101 when it accepts it. */
export async function handshakeStatus(
  baseUrl: string,
  protocols: string | string[] | undefined,
): Promise<number> {
  const socket = new WebSocket(relayUrl(baseUrl), protocols, {
    headers: { 'x-forwarded-for': freshAddress() },
  });
  return new Promise((resolve, reject) => {
    socket.once('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.once('open', () => {
      resolve(101);
      socket.close();
    });
    socket.once('error', (error) => reject(error));
  });
}

/** A fresh display code: 12 digits, the first not 0. */
export function newCode(): string {
  return String(100000000000 + Math.floor(Math.random() * 899999999999));
}

/** A display and a console paired on the relay, the display's first answer already passed on. */
export async function pairedPeers(
  displayUrl: string,
  consoleUrl = displayUrl,
  code = newCode(),
): Promise<{ display: ChannelPeer; console: ChannelPeer; code: string }> {
  const display = await ChannelPeer.display(displayUrl, code);
  display.send({
    messageType: 'NEW_DISPLAY_JOINING',
    data: { deviceId: code },
    deviceType: 'DISPLAY_DEVICE',
  });
  const console = await ChannelPeer.console(consoleUrl, code);
  console.send({
    messageType: 'CONSOLE_DEVICE_PAIRING',
    data: { deviceId: code },
    deviceType: 'CONSOLE_DEVICE',
  });
  const status = await console.next();
  if (status.status !== 200) throw new Error(`pairing failed: ${JSON.stringify(status)}`);
  const joined = await display.next();
  if (joined.messageType !== 'DISPLAY_DEVICE_STATUS')
    throw new Error(`display got ${JSON.stringify(joined)}`);
  return { display, console, code };
}
