/*
 * Measures how throughput changes as one, two and four server processes share a PostgreSQL
 * database and a Redis behind a balancer, and how long relay messages take between two of them.
 * The run creates its own database, starts four servers on it and seeds users with sessions and
 * tasks. Relay timing comes next, then rounds of HTTP load that reuse the same servers and session
 * tokens. Servers stop before the database is dropped, and without a database address or a
 * reachable Redis only a skip row is printed.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { redisReachable } from '../server/test/fixtures.ts';
import { openDatabase } from '../server/src/db/index.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { newTaskRow } from '../server/src/repositories/tasks.ts';
import { createUser } from '../server/src/repositories/users.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';
import { benchServer, fmt, fmtSpread, printHeading, printRow, ROUNDS, spread } from './lib.ts';
import { acrossInstances } from './relay.bench.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The bench variable wins over the test one. This address serves only to create and drop the bench
 * database; the servers get the new database's address.
 */
const DATABASE_ADMIN = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const REDIS_URL = process.env.BENCH_REDIS_URL ?? process.env.TEST_REDIS_URL;
/**
 * The largest count must not exceed the four servers that run() starts, since slice() would
 * quietly return fewer. The 1 must stay, as the other counts are divided by its figures.
 */
const INSTANCES = [1, 2, 4];
const USERS = 20;

/**
 * The name is a prefix plus the time in base 36, so it holds only lower-case letters, digits and
 * underscores and can go into the SQL unquoted.
 */
async function freshDatabase(admin: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `orvanta_bench_${Date.now().toString(36)}`;
  const pg = (await import('pg')).default;
  // Each statement gets its own connection to the admin database, because PostgreSQL refuses to
  // drop the database a session is connected to.
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await run(`create database ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  // The force option ends sessions still open on the database, which would otherwise make the drop
  // fail.
  return { url: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

/** The balancer in its own process, in front of the given instances. */
async function balancer(servers: ServerProcess[]): Promise<{ url: string; stop(): Promise<void> }> {
  const ports = servers.map((s) => new URL(s.url).port);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'balancer.ts'), ...ports], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The child's first output must carry its port; waiting for it also keeps load from starting
  // before the balancer reports that it listens.
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const port = /listening on (\d+)/.exec(line.toString())?.[1];
  if (!port) throw new Error(`balancer did not start: ${line}`);
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      child.kill();
      await once(child, 'exit');
    },
  };
}

const DAY = '2026-06-10T00:00:00.000Z';
// Written tasks go to a year no read asks for, so the reads' answers keep their size round after round.
const WRITTEN_DAY = '2031-01-01T00:00:00.000Z';

/** Mixed load through the balancer: each user reads a month, creates a task, reads a day, in turn. */
async function mixedLoad(url: string, tokens: string[]): Promise<number> {
  // Three requests per token, kept in user order: 20 users give a list of 60.
  const requests = tokens.flatMap((token) => {
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    return [
      {
        method: 'POST' as const,
        path: '/api/tasks/range',
        headers,
        body: JSON.stringify({ fromDate: '2026-06-01T00:00:00.000Z', toDate: '2026-06-30T00:00:00.000Z' }),
      },
      {
        method: 'POST' as const,
        path: '/api/tasks/create',
        headers,
        body: JSON.stringify({
          title: 'Load',
          description: 'A task of the mixed load',
          startDate: WRITTEN_DAY,
          dueDate: WRITTEN_DAY,
          status: 'TO-DO',
        }),
      },
      { method: 'POST' as const, path: '/api/tasks/date', headers, body: JSON.stringify({ date: DAY }) },
    ];
  });
  const result = await autocannon({ url, connections: 32, duration: 5, requests });
  // Failed requests are reported but do not stop the run.
  if (result.non2xx || result.errors) printRow('non-2xx / errors', `${result.non2xx} / ${result.errors}`);
  return result.requests.average;
}

export async function run(): Promise<void> {
  printHeading(
    'Scale-out: 1, 2 and 4 instances behind a balancer (PostgreSQL + Redis), mixed task reads/writes',
  );
  if (!DATABASE_ADMIN || !REDIS_URL || !(await redisReachable(REDIS_URL))) {
    printRow('skipped', 'no database/Redis', 'set BENCH_DATABASE_URL and BENCH_REDIS_URL');
    return;
  }
  const database = await freshDatabase(DATABASE_ADMIN);
  const servers: ServerProcess[] = [];
  try {
    const env = { DATABASE_URL: database.url, REDIS_URL };
    // The first instance migrates the new database; the others start on it afterwards.
    servers.push(await benchServer({ env }));
    servers.push(...(await Promise.all([1, 2, 3].map(() => benchServer({ env })))));
    const handle = openDatabase(database.url);
    const tokens: string[] = [];
    for (let i = 0; i < USERS; i += 1) {
      const user = await createUser(handle.db, {
        email: `load${i}@example.test`,
        fullname: `Load ${i}`,
        passwordHash: 'not-a-login',
      });
      tokens.push(await createSession(handle.db, user.id));
      // Thirty tasks per user, one at each UTC midnight from 1 June (d = 0) to 30 June (d = 29).
      // The range read spans them all, and the single-day read asks for the one at d = 9.
      const june = Array.from({ length: 30 }, (_, d) => {
        const at = new Date(Date.parse('2026-06-01T00:00:00.000Z') + d * 86_400_000).toISOString();
        return newTaskRow(user.id, {
          title: `June ${d}`,
          description: 'Seeded',
          startDate: at,
          dueDate: at,
          status: 'TO-DO',
        });
      });
      await handle.db.insertInto('tasks').values(june).execute();
    }
    await handle.close();

    // The relay first, while no load has run: what is left of it (garbage, the database catching up)
    // must not be measured as relay latency.
    printHeading(`Relay round trip across two instances through Redis (PostgreSQL, ${ROUNDS} rounds)`);
    const toWs = (s: ServerProcess) => s.url.replace('http', 'ws') + 'ws';
    await acrossInstances(toWs(servers[0]), toWs(servers[1]), REDIS_URL);

    printHeading(`Mixed task reads and writes through the balancer (${ROUNDS} rounds after a warm-up)`);
    const throughput = new Map<number, number[]>(INSTANCES.map((n) => [n, []]));
    // With ROUNDS at 3 this makes four passes. Each pass measures every instance count, so a slow
    // spell of the machine does not fall on one count alone.
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const count of INSTANCES) {
        // All four servers keep running throughout; the slice only decides which of them receive
        // load.
        const front = await balancer(servers.slice(0, count));
        try {
          const rps = await mixedLoad(front.url, tokens);
          if (round > 0) throughput.get(count)!.push(rps); // round 0 warms up
        } finally {
          await front.stop();
        }
      }
    }
    // Ratios pair figures of the same round: 1800 req/s on two instances against 1000 on one gives
    // 1.80x.
    const one = throughput.get(1)!;
    for (const count of INSTANCES) {
      const values = throughput.get(count)!;
      printRow(`${count} instance(s): requests/s (median)`, fmt.rps(spread(values).median));
      if (count > 1)
        printRow(
          `${count} instances to 1, min/med/max`,
          fmtSpread(
            values.map((v, i) => v / one[i]),
            fmt.ratio,
          ),
          'printed; the database is the expected limit',
        );
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    await database.drop();
  }
}
