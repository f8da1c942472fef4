/*
 * Measures two account endpoints: a storm of sign-ins, which is limited by password hashing, and
 * an author lookup by a signed-in user. For the storm it times one hash in this process, registers
 * accounts through the API, then drives the server with autocannon while sampling its memory. The
 * rate of successful sign-ins is set against the rate the hash cost allows, and the memory peak
 * against the start. The lookup then runs on a fresh server with default settings, compared with a
 * bare server that returns the same JSON.
 */
import autocannon from 'autocannon';
import { hashPassword, MAX_CONCURRENT_HASHES, verifyPassword } from '../server/src/auth/passwords.ts';
import type { ServerProcess } from '../server/test/serverProcess.ts';
import {
  bareJsonServer,
  benchServer,
  compareInRounds,
  fmt,
  measure,
  printAgainstBaseline,
  printHeading,
  printRow,
} from './lib.ts';

const ACCOUNTS = 200;
const STORM_CONNECTIONS = 50;
const STORM_SECONDS = 5;
const HASH_SAMPLES = 20;

let clients = 0;
/**
 * Each request comes as from a client of its own (the bench server runs with TRUST_PROXY, as behind a proxy), so the
 * per-client limits, made for real clients, stay out of a measure of the server's capacity.
 */
const nextClient = () => {
  clients += 1;
  return `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
};

async function costPerHash(): Promise<number> {
  const hash = await hashPassword('bench-password-0');
  // One verification before the clock starts, so first-call costs stay out of the average.
  await verifyPassword(hash, 'bench-password-0');
  const start = performance.now();
  // One at a time on purpose: the ceiling multiplies by the number of concurrent hashes later, so
  // this must be the cost of a hash running alone.
  for (let i = 0; i < HASH_SAMPLES; i += 1) await verifyPassword(hash, 'bench-password-0');
  return (performance.now() - start) / HASH_SAMPLES;
}

/** Accounts made through the API, so each has a real argon2id hash. */
async function register(server: ServerProcess): Promise<Array<{ email: string; password: string }>> {
  const accounts = Array.from({ length: ACCOUNTS }, (_, i) => ({
    email: `bench-${i}@example.test`,
    password: `bench-password-${i}`,
  }));
  // Batches of 8 make 25 rounds for 200 accounts, with at most 8 registrations in flight; a batch
  // starts when the slowest of the one before has finished.
  for (let i = 0; i < accounts.length; i += 8) {
    await Promise.all(
      accounts.slice(i, i + 8).map(async ({ email, password }) => {
        const reply = await fetch(`${server.url}api/users/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': nextClient() },
          body: JSON.stringify({ fullname: email, email, password }),
        });
        // Stops the bench here, since sign-ins to an account that was not created would fail and
        // distort the storm's figures.
        if (reply.status !== 201) throw new Error(`registration answered ${reply.status}`);
      }),
    );
  }
  return accounts;
}

/** Peak resident memory of the server while `work` runs, sampled every 10 ms. */
async function peakRss<T>(server: ServerProcess, work: Promise<T>): Promise<{ result: T; peak: number }> {
  // `work` is a promise, so the load has already been started by the caller when this first
  // reading is taken.
  let peak = await server.rss();
  let done = false;
  const sampler = (async () => {
    while (!done) {
      peak = Math.max(peak, await server.rss());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const result = await work;
  done = true;
  // Lets the sampler finish its last reading, so that it is included in `peak` before it is
  // returned.
  await sampler;
  return { result, peak };
}

/** `started` is the server's RSS before it ran any hash. */
async function signIns(server: ServerProcess, started: number): Promise<void> {
  printHeading(`POST api/users/login, ${STORM_CONNECTIONS} concurrent sign-ins (SQLite)`);
  // Timed before the storm, so that hashing in this process does not compete with the server for
  // the CPU.
  const perHash = await costPerHash();
  const accounts = await register(server);
  let next = 0;
  const storm = (seconds: number) =>
    autocannon({
      url: `${server.url}api/users/login`,
      connections: STORM_CONNECTIONS,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            // `next` runs on from the warm-up into the measured storm and wraps around: attempts
            // 0, 200 and 400 all sign in as account 0. This spreads the attempts evenly over the
            // accounts and their own limits.
            const account = accounts[next++ % accounts.length];
            return {
              ...request,
              headers: { 'content-type': 'application/json', 'x-forwarded-for': nextClient() },
              body: JSON.stringify(account),
            };
          },
        },
      ],
    });
  await storm(1); // warm-up
  const { result, peak } = await peakRss(server, storm(STORM_SECONDS));
  const login = {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
  // Started after the storm has ended, so the two measures do not share the machine. It answers
  // from memory without hashing, which makes the gap to it mostly the price of the hash.
  const bare = await bareJsonServer({ key: 'k'.repeat(43), message: 'Signed in' });
  try {
    const baseline = await measure({ url: bare.url, method: 'POST', connections: STORM_CONNECTIONS });
    printAgainstBaseline('sign-in', login, baseline, 'bound by the password hash by design');
  } finally {
    await bare.close();
  }
  // Beyond what the hashes allow, attempts are turned away (a full queue, an account's own limit): only
  // the sign-ins that got through are held against the ceiling.
  const signedIn = result['2xx'] / STORM_SECONDS;
  const answers = Object.entries(result.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
  // `perHash` is in milliseconds, hence the 1000: with 4 hashes at once at 20 ms each the ceiling
  // is 4 * 1000 / 20 = 200 sign-ins a second, and 100 successful ones would be a share of 0.5.
  const ceiling = (MAX_CONCURRENT_HASHES * 1000) / perHash;
  printRow('answers by status', answers);
  printRow('sign-ins that got through', fmt.rps(signedIn));
  printRow('argon2id cost per hash (m=19 MiB, t=2, p=1)', fmt.ms(perHash));
  printRow(`hash-bound ceiling (${MAX_CONCURRENT_HASHES} at once / cost)`, fmt.rps(ceiling));
  printRow('sign-ins: share of the hash-bound ceiling', fmt.ratio(signedIn / ceiling));
  printRow('server RSS at start, before any hash', fmt.mb(started));
  printRow(`server RSS peak, ${STORM_CONNECTIONS} concurrent sign-ins`, fmt.mb(peak));
  printRow(
    'growth over the start',
    fmt.mb(peak - started),
    `budget: about ${MAX_CONCURRENT_HASHES} x 19 MiB, not ${STORM_CONNECTIONS} x`,
  );
}

async function authorLookup(): Promise<void> {
  printHeading('POST api/users/user, an author lookup with a valid token (SQLite, default settings)');
  const server = await benchServer();
  try {
    const reader = await server.seedUser();
    const author = await server.seedUser({ fullname: 'Bench Author' });
    const headers = { authorization: `Bearer ${reader.token}`, 'content-type': 'application/json' };
    const body = JSON.stringify({ userId: author.userId });
    const url = `${server.url}api/users/user`;
    // The bare server gets the real answer as its body, so the comparison does not hinge on a
    // difference in the data sent.
    const record = await (await fetch(url, { method: 'POST', headers, body })).json();
    const bare = await bareJsonServer(record);
    try {
      await compareInRounds(
        'api/users/user (POST)',
        { url, method: 'POST', headers, body },
        { url: bare.url, method: 'POST', headers, body },
        'a body read and checked: no goal of its own (the GET has 0.60x)',
      );
    } finally {
      await bare.close();
    }
  } finally {
    await server.stop();
  }
}

export async function run(): Promise<void> {
  // The sign-in storm comes from one machine: each attempt names its own client address, as behind a proxy.
  const server = await benchServer({ env: { TRUST_PROXY: 'true' } });
  try {
    // The argument is evaluated before `signIns` begins, so the reading precedes the registrations
    // and their hashes.
    await signIns(server, await server.rss());
  } finally {
    await server.stop();
  }
  await authorLookup();
}
