// Pairs that must come back by themselves: 500 displays and consoles that reconnect the way the app does
// (the app's own back-off), through 20 server restarts in a row on the same port and data folder.
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket } from 'ws';
import { freePort, ServerProcess } from '../server/test/serverProcess.ts';
import { fmt, printHeading, printRow } from './lib.ts';

// The app's own back-off, loaded by address: app files are not part of the server's type check.
const backoff = (await import(new URL('../app/src/devices/backoff.ts', import.meta.url).href)) as {
  RECONNECT_FIRST_MS: number;
  reconnectDelay(attempt: number): number;
};
const { RECONNECT_FIRST_MS, reconnectDelay } = backoff;

const PAIRS = 500;
const RESTARTS = 20;
const ROUND_TIMEOUT_MS = 120_000;

/** The restart the pairs are coming back from; the console sends it as its first change after pairing. */
let round = 0;
let connections = 0;

/** One side's socket, opened again after a back-off whenever it closes, until the bench stops it. */
class Reconnecting {
  socket: WebSocket | null = null;
  attempt = 0;
  stopped = false;

  constructor(
    private readonly url: string,
    private readonly protocol: string,
    private readonly onOpen: (socket: WebSocket) => void,
    private readonly onMessage: (message: Record<string, unknown>, socket: WebSocket) => void,
  ) {}

  connect(): void {
    // A client address per connection (the server believes X-Forwarded-For here): the per-address
    // limits are not what this bench measures.
    connections += 1;
    const socket = new WebSocket(this.url, this.protocol, {
      headers: { 'x-forwarded-for': `2001:db8::${connections.toString(16)}` },
      perMessageDeflate: false,
    });
    this.socket = socket;
    socket.on('open', () => this.onOpen(socket));
    socket.on('message', (raw) =>
      this.onMessage(JSON.parse(raw.toString()) as Record<string, unknown>, socket),
    );
    socket.on('error', () => {});
    socket.on('close', () => {
      if (this.stopped) return;
      const wait = reconnectDelay(this.attempt);
      this.attempt += 1;
      setTimeout(() => this.connect(), wait);
    });
  }

  stop(): void {
    this.stopped = true;
    this.socket?.terminate();
  }
}

const send = (socket: WebSocket, messageType: string, data: unknown, deviceType: string) =>
  socket.send(JSON.stringify({ messageType, data, deviceType }));

/** A display that echoes what it takes, and a console that pairs again whenever it lost its display. */
function startPair(url: string, index: number, resumed: (index: number, round: number) => void) {
  const code = String(200000000000 + index);
  const display = new Reconnecting(
    url,
    `${code}_DISPLAY_DEVICE`,
    (socket) => {
      display.attempt = 0;
      send(socket, 'NEW_DISPLAY_JOINING', { deviceId: code }, 'DISPLAY_DEVICE');
    },
    (message, socket) => {
      if (message.messageType === 'DISPLAY_DEVICE_STATUS') {
        send(
          socket,
          'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
          { deviceId: code, isPaired: true },
          'CONSOLE_DEVICE',
        );
      } else if (message.messageType === 'UPDATE_DISPLAY_SETTINGS_PROCESSING') {
        resumed(index, (message.data as { round: number }).round);
        send(socket, 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE', message.data, 'CONSOLE_DEVICE');
      }
    },
  );
  const askToPair = (socket: WebSocket) =>
    send(socket, 'CONSOLE_DEVICE_PAIRING', { deviceId: code }, 'CONSOLE_DEVICE');
  const consoleSide = new Reconnecting(url, `${code}_CONSOLE_DEVICE`, askToPair, (message, socket) => {
    if (message.messageType === 'DISPLAY_DEVICE_ONLINE') askToPair(socket);
    if (message.messageType !== 'PAIRING_STATUS') return;
    if (message.status === 200) {
      consoleSide.attempt = 0;
      send(
        socket,
        'UPDATE_DISPLAY_SETTINGS_REQUEST',
        { deviceId: code, isPaired: true, round },
        'DISPLAY_DEVICE',
      );
    } else if (message.status !== 404) {
      // Refused for another reason than an absent display: asked again after a back-off.
      setTimeout(
        () => socket.readyState === WebSocket.OPEN && askToPair(socket),
        reconnectDelay(consoleSide.attempt++),
      );
    }
  });
  display.connect();
  consoleSide.connect();
  return [display, consoleSide];
}

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)];

export async function run(): Promise<void> {
  const port = await freePort();
  let server = await ServerProcess.start({ env: { PORT: String(port), TRUST_PROXY: 'true' } });
  const dataDir = server.dataDir;
  const url = `ws://127.0.0.1:${port}/ws`;
  const back = new Map<number, number>();
  const resumed = (index: number, at: number) => {
    if (at === round && !back.has(index)) back.set(index, performance.now());
  };
  const waitForAll = async () => {
    const deadline = performance.now() + ROUND_TIMEOUT_MS;
    while (back.size < PAIRS && performance.now() < deadline) await sleep(20);
  };

  const sides = Array.from({ length: PAIRS }, (_, index) => startPair(url, index, resumed)).flat();
  try {
    await waitForAll();
    if (back.size < PAIRS) throw new Error(`only ${back.size} of ${PAIRS} pairs paired at all`);
    printHeading(`Soak: ${PAIRS} pairs through ${RESTARTS} server restarts on the same port`);
    const worst: number[] = [];
    const medians: number[] = [];
    let late = 0;
    let missing = 0;
    for (round = 1; round <= RESTARTS; round += 1) {
      back.clear();
      const stopped = performance.now();
      await server.kill();
      server = await ServerProcess.start({ dataDir, env: { PORT: String(port), TRUST_PROXY: 'true' } });
      const up = performance.now();
      await waitForAll();
      const down = up - stopped;
      // The wait under way when the server is back is at most twice the time it was down plus the
      // first wait; a second more for the handshake and the pairing.
      const bound = 2 * down + RECONNECT_FIRST_MS + 1000;
      const times = [...back.values()].map((at) => at - up).sort((a, b) => a - b);
      missing += PAIRS - times.length;
      late += times.filter((time) => time > bound).length;
      worst.push(times.at(-1) ?? Infinity);
      medians.push(median(times) ?? Infinity);
      printRow(
        `restart ${round}: down ${fmt.ms(down)}, back within ${fmt.ms(bound)}`,
        `${fmt.ms(median(times))} / ${fmt.ms(times.at(-1)!)}`,
        'median / worst',
      );
    }
    const sortedWorst = [...worst].sort((a, b) => a - b);
    printRow(
      'time to resume after the server is back: median of medians',
      fmt.ms(median([...medians].sort((a, b) => a - b))),
    );
    printRow('time to resume after the server is back: worst', fmt.ms(sortedWorst.at(-1)!));
    printRow('pairs later than the back-off bound', String(late), 'budget: 0');
    printRow('pairs that did not come back', String(missing), 'budget: 0');
  } finally {
    for (const side of sides) side.stop();
    await server.stop();
  }
}
