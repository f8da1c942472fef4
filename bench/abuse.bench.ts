/*
 * Measures how much a signed-in user's reads slow down while abusive clients press the same
 * server. One server is measured undisturbed and a second one while bench/abusers.ts runs against
 * it as a child process; each round divides the second p99 by the first. The child prints its
 * counts of the flood's answers as JSON, which is read once the measure is over. The measures run
 * one after another, so the two servers are not under load at the same time. The 3x budget is only
 * printed beside the ratios; exceeding it does not fail the run.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { benchServer, fmt, printHeading, printRow } from './lib.ts';

const ABUSERS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'abusers.ts');
const SLOW_CLIENTS = 500;
const NORMAL_LOOPS = 4;
const SECONDS = 8;
const ROUNDS = 3;
// The abuse starts this long before the measure and ends after it.
const LEAD_MS = 1_500;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const run$ = promisify(execFile);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values and p = 99 the index is floor(0.99 * 200) = 198, the second largest. The `min`
  // keeps p = 100 on the last value, and an empty list reads index -1, which gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

function get(port: number, agent: http.Agent, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, path: '/api/tasks', agent, headers: { authorization: `Bearer ${token}` } },
      (response) => {
        // The body is not needed but must be consumed: without this 'end' would not fire, and the
        // kept-alive socket would not return to the agent.
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.once('error', reject);
    request.end();
  });
}

/** The normal client: a signed-in user reading their tasks, a few requests at a time, from 127.0.0.1. */
async function normalClient(server: ServerProcess, token: string): Promise<{ p99: number; failed: number }> {
  const port = Number(new URL(server.url).port);
  const agent = new http.Agent({ keepAlive: true });
  const latencies: number[] = [];
  let failed = 0;
  const end = Date.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: NORMAL_LOOPS }, async () => {
      // The deadline is checked only before a request is sent, so one under way at the end still
      // finishes and counts.
      while (Date.now() < end) {
        const started = performance.now();
        // A connection error counts as status 0, so it raises `failed` while the time it took
        // still enters the latencies.
        const status = await get(port, agent, token).catch(() => 0);
        latencies.push(performance.now() - started);
        if (status !== 200) failed += 1;
      }
    }),
  );
  agent.destroy();
  return { p99: percentile(latencies, 99), failed };
}

async function underAbuse(server: ServerProcess, token: string, round: number) {
  const port = new URL(server.url).port;
  // The lead is counted twice, before and after the measure: 2 * 1500 / 1000 + 8 = 11 seconds.
  const seconds = String((2 * LEAD_MS) / 1000 + SECONDS);
  const abusers = run$(process.execPath, [
    '--import',
    'tsx',
    ABUSERS,
    port,
    seconds,
    String(round),
    String(SLOW_CLIENTS),
  ]);
  await sleep(LEAD_MS);
  const result = await normalClient(server, token);
  // Waits for the child to exit, so the next round's baseline does not start while the flood still
  // runs.
  const statuses = JSON.parse((await abusers).stdout) as Record<string, number>;
  return { ...result, statuses };
}
export async function run(): Promise<void> {
  printHeading(
    `GET api/tasks p99, ${NORMAL_LOOPS} requests at a time, beside ${SLOW_CLIENTS} slow clients and a sign-in flood (SQLite)`,
  );
  // The baseline runs in a server process of its own; both at their default settings. Both write their
  // log to a file, as in production: read here, the flood's lines would load the measuring process.
  const quiet = await benchServer();
  const abused = await benchServer();
  try {
    const quietUser = await quiet.seedUser();
    const abusedUser = await abused.seedUser();
    await normalClient(quiet, quietUser.token); // warm-up
    await normalClient(abused, abusedUser.token);
    const ratios: number[] = [];
    const cpus = availableParallelism();
    for (let round = 1; round <= ROUNDS; round += 1) {
      const baseline = await normalClient(quiet, quietUser.token);
      const attacked = await underAbuse(abused, abusedUser.token, round);
      ratios.push(attacked.p99 / baseline.p99);
      const flood = Object.entries(attacked.statuses)
        .map(([status, count]) => `${status}: ${count}`)
        .join(', ');
      printRow(
        `round ${round}: p99 without abuse / with abuse`,
        `${fmt.ms(baseline.p99)} / ${fmt.ms(attacked.p99)}`,
      );
      printRow(
        `round ${round}: normal requests failed without / with abuse`,
        `${baseline.failed} / ${attacked.failed}`,
      );
      printRow(`round ${round}: sign-in flood answers`, flood);
      // Other work on the machine shows here; a high load makes the round's ratio unreliable.
      printRow(`round ${round}: machine load (1 min average, ${cpus} cores)`, loadavg()[0]!.toFixed(1));
    }
    // Three rounds give exactly three sorted ratios, which is why they can be printed as min,
    // median and max; another value of ROUNDS needs a real median here.
    const sorted = [...ratios].sort((a, b) => a - b);
    printRow(
      'p99 with abuse / without, min / median / max',
      sorted.map(fmt.ratio).join(' / '),
      'budget: within 3x',
    );
  } finally {
    await Promise.all([quiet.stop(), abused.stop()]);
  }
}
