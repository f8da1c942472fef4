/**
 * The pairing channel against the real relay: a server process on a loopback port that the test
 * stops and starts again on the same port, and real WebSockets (the `ws` client).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ToastAndroid } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { RECONNECT_FIRST_MS } from './backoff';
import type { DeviceSettings } from './types';

jest.useRealTimers();
jest.setTimeout(90_000);

const ROOT = path.resolve(__dirname, '..', '..', '..');
const CODE = '123450000001';

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let port: number;
let dataDir: string;
let server: ChildProcess | null = null;

async function startServer(): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  server = child;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Orvanta is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

async function stopServer(): Promise<void> {
  const child = server;
  server = null;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** One phone: its own copy of the channel, its own store, its own settings as they arrive. */
function phone() {
  let channel!: typeof import('./channel');
  jest.isolateModules(() => {
    jest.doMock('../common/config', () => ({ config: { relayUrl: `ws://127.0.0.1:${port}/ws` } }));
    channel = jest.requireActual('./channel');
  });
  const received: Array<DeviceSettings | null> = [];
  const waiters: Array<() => void> = [];
  const callback = (settings: DeviceSettings | null) => {
    received.push(settings);
    waiters.splice(0).forEach((wake) => wake());
  };
  /** Resolves with the first record (from now on or already received) that passes `test`. */
  const until = async (test: (settings: DeviceSettings | null) => boolean, timeoutMs = 30_000) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = received.find(test);
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`not received; got ${JSON.stringify(received)}`);
      await new Promise<void>((wake) => {
        waiters.push(wake);
        setTimeout(wake, 100);
      });
    }
  };
  return { channel, callback, received, until };
}

const change = (console: ReturnType<typeof phone>, settings: Partial<DeviceSettings>) =>
  console.channel.sendMessage(
    { deviceId: CODE, isPaired: true, ...settings },
    'UPDATE_DISPLAY_SETTINGS_REQUEST',
    'DISPLAY_DEVICE',
  );

let consoleLog: jest.SpyInstance;
// The channel's keep-alive and reconnection timers run for the life of an app; here they end with the test.
const timers: Array<ReturnType<typeof setTimeout>> = [];
const { setTimeout: realSetTimeout, setInterval: realSetInterval } = globalThis;

beforeAll(async () => {
  globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
    const timer = realSetTimeout(...args);
    timers.push(timer);
    return timer;
  }) as typeof setTimeout;
  globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const timer = realSetInterval(...args);
    timers.push(timer);
    return timer;
  }) as typeof setInterval;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-channel-'));
  await startServer();
});

afterAll(async () => {
  // No socket can be made any more, so no link tries again.
  globalThis.WebSocket = class {
    constructor() {
      throw new Error('test over');
    }
  } as unknown as typeof WebSocket;
  await stopServer();
  globalThis.setTimeout = realSetTimeout;
  globalThis.setInterval = realSetInterval;
  for (const timer of timers) clearTimeout(timer);
  rmSync(dataDir, { recursive: true, force: true });
  consoleLog.mockRestore();
});

test('a pair resumes by itself after a server restart, a display reload, and changes made meanwhile', async () => {
  const display = phone();
  const console = phone();
  display.channel.openConnection(display.callback, CODE, 'DISPLAY_DEVICE');
  await new Promise((resolve) => setTimeout(resolve, 300));
  console.channel.openConnection(console.callback, CODE, 'CONSOLE_DEVICE');
  await console.until((settings) => settings?.isPaired === true);

  change(console, { timeFontSizePortrait: 150 });
  await display.until((settings) => settings?.timeFontSizePortrait === 150);

  // The server restarts under the connected pair; a change made meanwhile is kept by the console.
  const stopped = Date.now();
  await stopServer();
  change(console, { timeFontSizePortrait: 160 });
  await startServer();
  const down = Date.now() - stopped;
  await display.until((settings) => settings?.timeFontSizePortrait === 160);
  const resumed = Date.now() - stopped - down;
  // Waits double from a second, so the one under way when the server is back is at most twice the
  // time it was down plus a second; one more second for the handshake and the pairing.
  expect(resumed).toBeLessThan(2 * down + RECONNECT_FIRST_MS + 1000);
  change(console, { timeFontSizePortrait: 170 });
  await display.until((settings) => settings?.timeFontSizePortrait === 170);

  // A display reload: a new connection under the same code. The open editor follows it.
  const reloaded = phone();
  reloaded.channel.openConnection(reloaded.callback, CODE, 'DISPLAY_DEVICE');
  await reloaded.until((settings) => settings?.isPaired === true);
  change(console, { is24Hours: true });
  await reloaded.until((settings) => settings?.is24Hours === true, 10_000);
  expect(console.received).not.toContain(null);
});

test('numbers beyond the sliders are held to them on the display, and refusals end "Connecting" with their text', async () => {
  const toasts = jest.spyOn(ToastAndroid, 'show').mockClear();
  const code = '123450000002';
  const display = phone();
  const console = phone();
  display.channel.openConnection(display.callback, code, 'DISPLAY_DEVICE');
  await new Promise((resolve) => setTimeout(resolve, 300));
  console.channel.openConnection(console.callback, code, 'CONSOLE_DEVICE');
  await console.until((settings) => settings?.isPaired === true);
  console.channel.sendMessage(
    { deviceId: code, isPaired: true, transitionDuration: 0.05, timeFontSizePortrait: 10_000 },
    'UPDATE_DISPLAY_SETTINGS_REQUEST',
    'DISPLAY_DEVICE',
  );
  const taken = await display.until((settings) => settings?.transitionDuration !== undefined);
  expect(taken).toMatchObject({ transitionDuration: 15, timeFontSizePortrait: 200 });
  // The echo the console shows is the held record too.
  await console.until((settings) => settings?.timeFontSizePortrait === 200);

  const seventy = phone();
  seventy.channel.openConnection(seventy.callback, '7'.repeat(70), 'CONSOLE_DEVICE');
  await seventy.until((settings) => settings === null);
  expect(toasts).toHaveBeenLastCalledWith('Device not found', expect.anything());

  // Every test client comes from one address: the relay's pairing limit is reached within 21 tries.
  for (let attempt = 0; attempt < 21; attempt += 1) {
    const stranger = phone();
    stranger.channel.openConnection(stranger.callback, '999999999999', 'CONSOLE_DEVICE');
    await stranger.until((settings) => settings === null);
    if (toasts.mock.calls.at(-1)?.[0] !== 'Device not found') break;
  }
  expect(toasts).toHaveBeenLastCalledWith('Too many attempts, try again in a minute', expect.anything());
});
