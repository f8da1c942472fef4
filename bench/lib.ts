import { chromium, type Browser } from '@playwright/test';
import autocannon from 'autocannon';
import { once } from 'node:events';
import { spawn } from 'node:child_process';
import { access, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium.ts';
import { WEB_DIR } from '../e2e/paths.ts';
import { freshDatabase } from '../server/test/helpers.ts';
import { ServerProcess, type ServerProcessOptions } from '../server/test/serverProcess.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export interface LoadResult {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
}

export interface LoadOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  /** A body of its own for every request, in place of `body`. */
  nextBody?: () => string;
  connections?: number;
  /** Seconds of load; short and bounded, loopback only. */
  duration?: number;
}

/** Runs autocannon against a loopback address for a bounded time. */
export async function measure(options: LoadOptions): Promise<LoadResult> {
  const url = new URL(options.url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname))
    throw new Error('benchmarks target loopback only');
  const result = await autocannon({
    url: options.url,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
    requests: options.nextBody
      ? [{ setupRequest: (request: object) => ({ ...request, body: options.nextBody!() }) }]
      : undefined,
    connections: options.connections ?? 20,
    duration: options.duration ?? 5,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

/** The baseline: a bare node:http server in its own process, answering the same JSON from memory. */
export async function bareJsonServer(body: unknown): Promise<{ url: string; close(): Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'orvanta-bare-'));
  const file = path.join(dir, 'body.json');
  await writeFile(file, JSON.stringify(body));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'bareJson.ts'), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const port = /listening on (\d+)/.exec(line.toString())?.[1];
  if (!port) throw new Error(`bare server did not start: ${line}`);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      child.kill();
      await once(child, 'exit');
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export const ROUNDS = 3;

/** Smallest, middle and largest of a few figures. */
export function spread(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

export function fmtSpread(values: number[], format: (n: number) => string): string {
  const { min, median, max } = spread(values);
  return `${format(min)} / ${format(median)} / ${format(max)}`;
}

// Each round loads the subject and its baseline in turns of a second, so a change in the machine's speed
// during the round weighs on both sides of its ratio.
const TURNS = 5;
const TURN_SECONDS = 1;

/** One round's figure from its turns: the mean rate, the median latencies, all the errors. */
function combined(turns: LoadResult[]): LoadResult {
  const sum = (pick: (r: LoadResult) => number) => turns.reduce((total, r) => total + pick(r), 0);
  return {
    requestsPerSecond: sum((r) => r.requestsPerSecond) / turns.length,
    p50Ms: spread(turns.map((r) => r.p50Ms)).median,
    p99Ms: spread(turns.map((r) => r.p99Ms)).median,
    errors: sum((r) => r.errors),
    non2xx: sum((r) => r.non2xx),
  };
}

/**
 * Loads the subject and its baseline in turn, ROUNDS times (after one warm-up of each), and prints the
 * requests/s ratio of each round as min / median / max beside the budget.
 */
export async function compareInRounds(
  label: string,
  subject: LoadOptions,
  bare: LoadOptions,
  budget: string,
): Promise<LoadResult[]> {
  await measure({ ...subject, duration: 2 });
  await measure({ ...bare, duration: 2 });
  const subjects: LoadResult[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const turns: { subject: LoadResult[]; bare: LoadResult[] } = { subject: [], bare: [] };
    for (let turn = 0; turn < TURNS; turn += 1) {
      turns.subject.push(await measure({ ...subject, duration: TURN_SECONDS }));
      turns.bare.push(await measure({ ...bare, duration: TURN_SECONDS }));
    }
    const s = combined(turns.subject);
    subjects.push(s);
    ratios.push(s.requestsPerSecond / combined(turns.bare).requestsPerSecond);
    if (s.errors || s.non2xx)
      printRow(`${label}: errors / non-2xx (round ${round + 1})`, `${s.errors} / ${s.non2xx}`);
  }
  printRow(`${label}: requests/s (median)`, fmt.rps(spread(subjects.map((r) => r.requestsPerSecond)).median));
  printRow(`${label}: p99 (median)`, fmt.ms(spread(subjects.map((r) => r.p99Ms)).median));
  printRow(`${label}: ratio to bare, min/med/max`, fmtSpread(ratios, fmt.ratio), budget);
  return subjects;
}

/** One line of the report: the figure and the budget it is held against. */
export function printRow(label: string, value: string, budget = ''): void {
  console.log(`  ${label.padEnd(58)} ${value.padStart(16)}   ${budget}`);
}

export function printHeading(title: string): void {
  console.log(`\n${title}`);
}

export const fmt = {
  rps: (n: number) => `${Math.round(n).toLocaleString('en-US')} req/s`,
  ms: (n: number) => `${n.toFixed(2)} ms`,
  ratio: (n: number) => `${n.toFixed(2)}x`,
  kb: (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`,
  mb: (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`,
};

/** Compares a load result with its bare baseline and prints both and the ratio. */
export function printAgainstBaseline(
  label: string,
  subject: LoadResult,
  bare: LoadResult,
  budget: string,
): void {
  printRow(`${label}: requests/s`, fmt.rps(subject.requestsPerSecond));
  printRow(`${label}: p50 / p99`, `${fmt.ms(subject.p50Ms)} / ${fmt.ms(subject.p99Ms)}`);
  printRow(`bare node:http: requests/s`, fmt.rps(bare.requestsPerSecond));
  printRow(`bare node:http: p50 / p99`, `${fmt.ms(bare.p50Ms)} / ${fmt.ms(bare.p99Ms)}`);
  printRow(`${label}: ratio to bare`, fmt.ratio(subject.requestsPerSecond / bare.requestsPerSecond), budget);
  if (subject.errors || subject.non2xx)
    printRow(`${label}: errors / non-2xx`, `${subject.errors} / ${subject.non2xx}`);
}

/**
 * A server at its default settings whose output goes to a file in its data folder, so the load generator in
 * this process never spends its time reading the server's request lines.
 */
export function benchServer(options: Omit<ServerProcessOptions, 'logToFile'> = {}): Promise<ServerProcess> {
  return ServerProcess.start({ ...options, logToFile: true });
}

/** A server process on a data folder and database of its own, and that database's address. */
export interface DatabaseServer {
  server: ServerProcess;
  databaseUrl: string;
}

/**
 * Runs `bench` against a fresh server on SQLite, then on PostgreSQL when TEST_DATABASE_URL names one
 * (a new database there, dropped afterwards).
 */
export async function onEachDialect(
  bench: (dialect: string, start: () => Promise<DatabaseServer>) => Promise<void>,
) {
  const dialects: Array<[string, (dataDir: string) => Promise<{ url: string; drop(): Promise<void> }>]> = [
    ['SQLite', async (dataDir) => ({ url: path.join(dataDir, 'orvanta.sqlite'), drop: async () => {} })],
  ];
  if (process.env.TEST_DATABASE_URL) dialects.push(['PostgreSQL', freshDatabase]);
  for (const [dialect, makeDatabase] of dialects) {
    const cleanups: Array<() => Promise<void>> = [];
    const start = async (): Promise<DatabaseServer> => {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-bench-'));
      cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
      const database = await makeDatabase(dataDir);
      cleanups.push(() => database.drop());
      const server = await benchServer({ dataDir, env: { DATABASE_URL: database.url } });
      cleanups.push(() => server.stop());
      return { server, databaseUrl: database.url };
    };
    try {
      await bench(dialect, start);
    } finally {
      for (const cleanup of cleanups.reverse()) await cleanup();
    }
  }
  if (!process.env.TEST_DATABASE_URL)
    printRow('PostgreSQL', 'skipped', 'set TEST_DATABASE_URL to measure it too');
}

/**
 * Runs `measure` against a server serving the exported web app and a fresh Chromium, both stopped after;
 * prints a row instead when the export is missing.
 */
export async function withWebApp(
  measure: (server: ServerProcess, browser: Browser) => Promise<void>,
): Promise<void> {
  const exported = await access(path.join(WEB_DIR, 'index.html')).then(
    () => true,
    () => false,
  );
  if (!exported) {
    printRow('app/dist/index.html', 'missing', 'run "npm run build:web" first');
    return;
  }
  const server = await ServerProcess.start({ env: { WEB_DIR } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await measure(server, browser);
  } finally {
    await browser.close();
    await server.stop();
  }
}
