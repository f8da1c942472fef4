/*
 * Checks that the account export is streamed rather than built in memory, by comparing the
 * server's memory growth for a small and a large archive. Two users are written straight into one
 * SQLite file, and each round downloads both exports, each from a newly started server process on
 * that file. If memory grew with the archive, the growth ratio would come near the ratio of the
 * archive sizes, so that ratio is printed as the yardstick.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db/index.ts';
import { newId } from '../server/src/db/values.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { createUser } from '../server/src/repositories/users.ts';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { fmt, fmtSpread, printHeading, printRow, ROUNDS } from './lib.ts';

/**
 * Length of one pad's text: 142,500 random bytes become exactly 190,000 base64 characters. The
 * small user thus has about 3.8 MB of content and the large one about 38 MB.
 */
const PAD_BYTES = 190_000;
const SMALL = 20;
const LARGE = 200;

/** A user with `pads` taskpads of random (incompressible) text; returns a session token. */
async function seedUser(databaseUrl: string, email: string, pads: number): Promise<string> {
  const database = openDatabase(databaseUrl);
  try {
    // The hash is a placeholder because nobody signs in with a password here; the session made
    // below gives access.
    const user = await createUser(database.db, { email, fullname: email, passwordHash: 'not-a-login' });
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    for (let i = 0; i < pads; i += 1) {
      // Pads are one second apart from a fixed start, so each has its own timestamp and the data
      // has the same order in every run.
      const at = new Date(start + i * 1000).toISOString();
      await database.db
        .insertInto('taskpads')
        .values({
          id: newId(),
          taskpad_id: newId(),
          user_id: user.id,
          title: `Pad ${i}`,
          content: randomBytes((PAD_BYTES * 3) / 4).toString('base64'),
          is_public: 0,
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
    // The `await` matters: without it `finally` would start closing the database before the
    // session was written.
    return await createSession(database.db, user.id);
  } finally {
    await database.close();
  }
}

/** Starts a fresh server process, downloads one export, and reports how far its memory rose meanwhile. */
async function exportOnce(dataDir: string, databaseUrl: string, token: string) {
  const server = await ServerProcess.start({ dataDir, env: { DATABASE_URL: databaseUrl } });
  try {
    // One request before the first reading, so the memory taken by serving at all is not counted
    // as growth from the export.
    await (await fetch(`${server.url}healthz`)).text();
    const before = await server.rss();
    let peak = before;
    let bytes = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await server.rss());
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    const reply = await fetch(`${server.url}api/users/export`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // Reading the chunks drives the download; each is counted and dropped, so this process does
    // not hold the archive either.
    for await (const chunk of reply.body as unknown as AsyncIterable<Uint8Array>) bytes += chunk.length;
    sampling = false;
    await sampler;
    return { growth: peak - before, bytes };
  } finally {
    await server.kill();
  }
}

export async function run(): Promise<void> {
  printHeading(`GET api/users/export: server memory while streaming ${SMALL} and ${LARGE} taskpads (SQLite)`);
  const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-bench-'));
  const databaseUrl = path.join(dataDir, 'orvanta.sqlite');
  try {
    // A first start creates the tables.
    await (await ServerProcess.start({ dataDir, env: { DATABASE_URL: databaseUrl } })).kill();
    // The sessions are stored in the database file, so both tokens stay usable across the server
    // restarts of all rounds.
    const small = await seedUser(databaseUrl, 'small@example.test', SMALL);
    const large = await seedUser(databaseUrl, 'large@example.test', LARGE);
    const ratios: number[] = [];
    const growth: { small: number[]; large: number[] } = { small: [], large: [] };
    let sizes = { small: 0, large: 0 };
    for (let round = 0; round < ROUNDS; round += 1) {
      const s = await exportOnce(dataDir, databaseUrl, small);
      const l = await exportOnce(dataDir, databaseUrl, large);
      growth.small.push(s.growth);
      growth.large.push(l.growth);
      // Growth can be 0 when no sample exceeds the first reading; dividing by at least 1 keeps the
      // ratio finite.
      ratios.push(l.growth / Math.max(s.growth, 1));
      // Overwritten each round, so the sizes printed below are those of the last one.
      sizes = { small: s.bytes, large: l.bytes };
    }
    printRow('archive sizes, small / large', `${fmt.mb(sizes.small)} / ${fmt.mb(sizes.large)}`);
    printRow('RSS growth, small archive, min/med/max', fmtSpread(growth.small, fmt.mb));
    printRow('RSS growth, large archive, min/med/max', fmtSpread(growth.large, fmt.mb));
    // RSS also holds garbage that V8 has not collected yet, which grows with the bytes passed through;
    // what stays after a collection is checked in the server suite. An archive built in memory would
    // grow at least as much as the archive does.
    printRow(
      'large to small growth, min/med/max',
      fmtSpread(ratios, fmt.ratio),
      `budget: well below ${(sizes.large / sizes.small).toFixed(1)}x, the archive sizes ratio`,
    );
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
