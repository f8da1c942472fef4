import autocannon from 'autocannon';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freshDatabase } from '../server/test/helpers.ts';
import { ServerProcess } from '../server/test/serverProcess.ts';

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

/** The baseline: a bare node:http server answering the same JSON from memory. */
export async function bareJsonServer(body: unknown): Promise<{ url: string; close(): Promise<void> }> {
  const payload = JSON.stringify(body);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(payload);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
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
      const server = await ServerProcess.start({
        dataDir,
        env: { LOG_LEVEL: 'warn', DATABASE_URL: database.url },
      });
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
