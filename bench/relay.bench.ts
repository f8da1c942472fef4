import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { WebSocket, type RawData } from 'ws';
import { CLOCK_SETTINGS, redisReachable } from '../server/test/fixtures.ts';
import { RedisProcess } from '../server/test/serverProcess.ts';
import { benchServer, fmt, fmtSpread, printHeading, printRow, ROUNDS } from './lib.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROUND_TRIPS = 10_000;
const WARM_UP = 1_000;
const IDLE_PAIRS = 2_000;
const WARM_PAIRS = 200;

/** A settings record as the console sends it: the 19 clock fields, the code and the paired flag. */
const RECORD = {
  ...CLOCK_SETTINGS,
  deviceId: '',
  isPaired: true,
};

interface Endpoint {
  /** ws:// address of the relay path. */
  url: string;
  rss(): Promise<number>;
  stop(): Promise<void>;
}

let pairs = 0;
const newCode = () => String(100000000000 + (pairs += 1));
// The server believes X-Forwarded-For here (TRUST_PROXY), so the pairing limit per address is not what is measured.
const addressOf = (n: number) => `2001:db8::${n.toString(16)}`;

async function rssOf(pid: number | undefined): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

async function orvanta(env: Record<string, string> = { TRUST_PROXY: 'true' }): Promise<Endpoint> {
  const server = await benchServer({ env });
  return {
    url: server.url.replace(/^http/, 'ws') + 'ws',
    rss: () => server.rss(),
    stop: () => server.stop(),
  };
}

/** The bare forwarder in its own process; with `redisUrl` it forwards through Redis pub/sub. */
export async function bareForwarder(redisUrl?: string): Promise<Endpoint> {
  const args = ['--import', 'tsx', path.join(HERE, 'bareForwarder.ts'), ...(redisUrl ? [redisUrl] : [])];
  const child: ChildProcess = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const port = /listening on (\d+)/.exec(line.toString())?.[1];
  if (!port) throw new Error(`bare forwarder did not start: ${line}`);
  return {
    url: `ws://127.0.0.1:${port}/`,
    rss: () => rssOf(child.pid),
    stop: async () => {
      child.kill();
      await once(child, 'exit');
    },
  };
}

function open(url: string, protocol: string, address: string): Promise<WebSocket> {
  const socket = new WebSocket(url, protocol, {
    headers: { 'x-forwarded-for': address },
    perMessageDeflate: false,
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

const nextMessage = (socket: WebSocket) =>
  new Promise<Record<string, unknown>>((resolve) =>
    socket.once('message', (raw) => resolve(JSON.parse(raw.toString()) as Record<string, unknown>)),
  );

/**
 * Resolves at the console's first record from its display. The relay answers PAIRING_STATUS first; the bare
 * forwarder passes the pairing request on and the display echoes it. One listener for both, as the two may
 * arrive in one read.
 */
function firstRecord(socket: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (raw: RawData) => {
      const message = JSON.parse(raw.toString()) as { messageType: string; status?: number };
      if (message.messageType === 'PAIRING_STATUS' && message.status === 200) return;
      socket.off('message', onMessage);
      if (message.messageType === 'PAIRING_STATUS')
        reject(new Error(`pairing failed: ${JSON.stringify(message)}`));
      else resolve();
    };
    socket.on('message', onMessage);
  });
}

/** A display that echoes every record it is given, as the app does, and a console paired with it. */
async function pair(displayUrl: string, consoleUrl: string, n: number): Promise<[WebSocket, WebSocket]> {
  const code = newCode();
  const display = await open(displayUrl, `${code}_DISPLAY_DEVICE`, addressOf(n));
  display.send(
    JSON.stringify({
      messageType: 'NEW_DISPLAY_JOINING',
      data: { deviceId: code },
      deviceType: 'DISPLAY_DEVICE',
    }),
  );
  display.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as { data: unknown };
    display.send(
      JSON.stringify({
        messageType: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
        data: message.data,
        deviceType: 'CONSOLE_DEVICE',
      }),
    );
  });
  const consolePeer = await open(consoleUrl, `${code}_CONSOLE_DEVICE`, addressOf(n));
  const paired = firstRecord(consolePeer);
  consolePeer.send(
    JSON.stringify({
      messageType: 'CONSOLE_DEVICE_PAIRING',
      data: { deviceId: code },
      deviceType: 'CONSOLE_DEVICE',
    }),
  );
  await paired;
  return [display, consolePeer];
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Sequential round trips console -> relay -> display -> echo -> console; p50 and p99 in ms. */
export async function roundTrips(
  displayUrl: string,
  consoleUrl: string,
): Promise<{ p50: number; p99: number }> {
  const [display, consolePeer] = await pair(displayUrl, consoleUrl, 0);
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + ROUND_TRIPS; i += 1) {
    const text = JSON.stringify({
      messageType: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
      data: { ...RECORD, timeFontSizePortrait: 25 + (i % 175) },
      deviceType: 'DISPLAY_DEVICE',
    });
    const started = process.hrtime.bigint();
    const echoed = nextMessage(consolePeer);
    consolePeer.send(text);
    await echoed;
    if (i >= WARM_UP) times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  display.close();
  consolePeer.close();
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

/** Opens `count` pairs, 50 at a time, with client addresses from `first` on. */
async function openPairs(url: string, first: number, count: number): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  for (let n = first; n < first + count; n += 50) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(50, first + count - n) }, (_, i) => pair(url, url, n + i)),
    );
    sockets.push(...batch.flat());
  }
  return sockets;
}

/**
 * RSS growth of the server process per connection while `IDLE_PAIRS` paired displays and consoles stay open.
 * A first few pairs are opened before the baseline is read, so that start-up slack in the heap and the
 * code paths warmed by the first connections do not count as, or hide, per-connection cost.
 */
async function idleMemory(endpoint: Endpoint): Promise<number> {
  const warm = await openPairs(endpoint.url, 1, WARM_PAIRS);
  await sleep(1500);
  const before = await endpoint.rss();
  const sockets = await openPairs(endpoint.url, 1 + WARM_PAIRS, IDLE_PAIRS);
  await sleep(1500);
  const after = await endpoint.rss();
  await Promise.all([...warm, ...sockets].map((s) => (s.close(), once(s, 'close'))));
  return (after - before) / sockets.length;
}

/**
 * The Redis the instances share: BENCH_REDIS_URL when set, else a redis-server of the bench's own on a free
 * loopback port, so that no one else's traffic on a shared Redis is measured; null without either.
 */
async function benchRedis(): Promise<{ url: string; stop(): Promise<void> } | null> {
  const named = process.env.BENCH_REDIS_URL;
  if (named) return (await redisReachable(named)) ? { url: named, stop: async () => {} } : null;
  if (spawnSync('redis-server', ['--version']).status !== 0) return null;
  const redis = await RedisProcess.start();
  return { url: redis.url, stop: () => redis.stop() };
}

/** Where a pair's display and console connect, and what the report calls it. */
interface Route {
  name: string;
  display: string;
  console: string;
}

const on = (name: string, endpoint: Endpoint): Route => ({
  name,
  display: endpoint.url,
  console: endpoint.url,
});

/**
 * The subject's round trips beside each baseline's in interleaved rounds (the baselines first in each round):
 * every round's p99, then each ratio's min / median / max, p99 beside its budget.
 */
async function compareRoundTrips(
  subject: Route,
  baselines: Array<Route & { budget: string }>,
): Promise<void> {
  const ratios = baselines.map(() => ({ p50: [] as number[], p99: [] as number[] }));
  const names = [...baselines, subject].map((route) => route.name).join(' / ');
  for (let round = 0; round < ROUNDS; round += 1) {
    const measured: Array<{ p50: number; p99: number }> = [];
    for (const route of [...baselines, subject])
      measured.push(await roundTrips(route.display, route.console));
    const mine = measured[baselines.length];
    baselines.forEach((_, i) => {
      ratios[i].p50.push(mine.p50 / measured[i].p50);
      ratios[i].p99.push(mine.p99 / measured[i].p99);
    });
    printRow(`round ${round + 1}: p99 ${names}`, measured.map((r) => fmt.ms(r.p99)).join(' / '));
  }
  baselines.forEach((baseline, i) => {
    printRow(`${subject.name}: p50 ratio to ${baseline.name}`, fmtSpread(ratios[i].p50, fmt.ratio));
    printRow(
      `${subject.name}: p99 ratio to ${baseline.name}`,
      fmtSpread(ratios[i].p99, fmt.ratio),
      baseline.budget,
    );
  });
}

const BUDGET = 'budget: at most 1.50x';

/**
 * A pair split over two instances (display on A, console on B) beside two baselines, each in its own
 * process: the bare forwarder the budget names, and two bare forwarders joined by the same Redis. The split
 * pair's path is console -> B -> Redis -> A -> display and back, twice the hops of the one-process
 * forwarder, so the second baseline shows what the relay adds to that path; both ratios are printed.
 */
export async function acrossInstances(displayUrl: string, consoleUrl: string, redisUrl: string) {
  const bare = await bareForwarder();
  const [bareA, bareB] = await Promise.all([bareForwarder(redisUrl), bareForwarder(redisUrl)]);
  try {
    printRow('(ratios min / median / max; bare via Redis: the same two hops, bare)', '');
    await compareRoundTrips({ name: 'split pair', display: displayUrl, console: consoleUrl }, [
      { ...on('bare', bare), budget: BUDGET },
      {
        name: 'bare via Redis',
        display: bareA.url,
        console: bareB.url,
        budget: `${BUDGET} of the bare two-hop path`,
      },
    ]);
  } finally {
    await Promise.all([bare.stop(), bareA.stop(), bareB.stop()]);
  }
}

export async function run(): Promise<void> {
  const bare = await bareForwarder();
  const relay = await orvanta();
  try {
    // Memory first, while both processes are fresh: garbage of the round trips would blur the figure.
    printHeading(
      `Idle connections: ${IDLE_PAIRS} paired displays and consoles (${2 * IDLE_PAIRS} connections)`,
    );
    const bareMemory = await idleMemory(bare);
    const relayMemory = await idleMemory(relay);
    printRow('bare ws forwarder: RSS per connection', fmt.kb(bareMemory));
    printRow('relay: RSS per connection', fmt.kb(relayMemory), 'budget: at most 10 KB');

    printHeading(
      `Relay round trip console -> relay -> display -> echo -> console (${ROUND_TRIPS} messages, ${ROUNDS} rounds)`,
    );
    printRow('(ratios min / median / max)', '');
    await compareRoundTrips(on('relay', relay), [{ ...on('bare', bare), budget: BUDGET }]);
  } finally {
    await relay.stop();
  }
  const redis = await benchRedis();
  try {
    if (!redis) {
      printRow('with REDIS_URL: skipped', 'no Redis', 'install redis-server or set BENCH_REDIS_URL');
      return;
    }
    // With REDIS_URL a pair on one instance must not pay for Redis.
    printHeading(`Relay round trip with REDIS_URL, display and console on one instance (${ROUNDS} rounds)`);
    const local = await orvanta({ REDIS_URL: redis.url });
    try {
      await compareRoundTrips(on('with Redis', local), [{ ...on('bare', bare), budget: BUDGET }]);
    } finally {
      await local.stop();
    }
    printHeading(`Relay round trip across two instances through Redis (${ROUNDS} rounds)`);
    const [a, b] = await Promise.all([orvanta({ REDIS_URL: redis.url }), orvanta({ REDIS_URL: redis.url })]);
    try {
      await acrossInstances(a.url, b.url, redis.url);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  } finally {
    await Promise.all([bare.stop(), redis?.stop()]);
  }
}
