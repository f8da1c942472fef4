/*
 * Puts a separate server process under constant creates, kills it with SIGKILL several times and
 * then checks that each create it answered with 200 is still stored. The writers and the main loop
 * run concurrently and share state: `base` holds the current address or null, `writing` keeps the
 * writers going, and `acknowledged` maps each confirmed id to its title. Only confirmed creates
 * are compared at the end, so a request cut off by a kill may or may not have been stored.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { isPostgresUrl, migrateToLatest, openDatabase } from '../../db/index.ts';
import { createSession } from '../../repositories/sessions.ts';
import { createUser } from '../../repositories/users.ts';
import { freshDatabase } from '../../../test/helpers.ts';
import { ServerProcess } from '../../../test/serverProcess.ts';
import { TEST_PASSWORD, testPasswordHash } from '../../../test/testPassword.ts';

const KILLS = 5;
const WRITERS = 4;

/**
 * `integrity_check` yields the single text `ok` for a sound file and a description of the damage
 * otherwise; `simple` returns just the first value.
 */
function integrityOf(file: string): string {
  const db = new SQLite(file);
  try {
    return db.pragma('integrity_check', { simple: true }) as string;
  } finally {
    db.close();
  }
}

test('every create answered 200 survives the server being killed', { timeout: 120_000 }, async (t) => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-durability-'));
  const database = await freshDatabase(dataDir);
  let server: ServerProcess | null = null;
  // The server goes first, because it would still hold the database that is then dropped. It is
  // null when the setup failed before the first start.
  t.after(async () => {
    await server?.kill('SIGKILL');
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // The user and session are written before the server runs, as they would already exist.
  const seeding = openDatabase(database.url);
  await migrateToLatest(seeding.db);
  const user = await createUser(seeding.db, {
    email: 'writer@example.test',
    fullname: 'Writer',
    passwordHash: await testPasswordHash(TEST_PASSWORD),
  });
  const token = await createSession(seeding.db, user.id);
  await seeding.close();

  // Each start takes a new free port (a port given up by a killed server may be taken by then); the writers
  // follow the server to its new address and wait while there is none.
  const start = () =>
    ServerProcess.start({ dataDir, env: { DATABASE_URL: database.url, LOG_LEVEL: 'warn' } });
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const acknowledged = new Map<string, string>();
  const otherAnswers: number[] = [];
  let writing = true;
  let base: string | null = null;

  // `writing` is read only between requests, so a create under way when it turns false is still
  // finished and recorded.
  async function writer(name: string): Promise<void> {
    for (let n = 0; writing; n += 1) {
      const title = `${name}-${n}`;
      const body = JSON.stringify({
        _id: '',
        title,
        description: 'written while the server may die',
        startDate: '2024-06-04T18:30:00.000Z',
        dueDate: '2024-06-04T18:30:00.000Z',
        status: 'TO-DO',
      });
      try {
        if (!base) throw new Error('no server running');
        const reply = await fetch(`${base}api/tasks/create`, {
          method: 'POST',
          headers,
          body,
          signal: AbortSignal.timeout(5000),
        });
        if (reply.status === 200) {
          const record = (await reply.json()) as { _id: string };
          // Recorded only once the whole body has arrived; a kill between the status and the body
          // lands in the catch, and the create is not counted.
          acknowledged.set(record._id, title);
        } else {
          otherAnswers.push(reply.status);
          await reply.text();
        }
      } catch {
        // No answer (the server is down or died mid-request): this create is not counted.
        await sleep(5);
      }
    }
  }

  server = await start();
  base = server.url;
  const writers = Array.from({ length: WRITERS }, (_, i) => writer(`w${i}`));
  for (let round = 0; round < KILLS; round += 1) {
    await sleep(300 + Math.random() * 2000);
    // Cleared before the kill so that writers begin no new request to the dying process; those
    // already sent fail and are caught.
    base = null;
    await server.kill('SIGKILL');
    // Checked between the kill and the next start, while the file is as the killed process left
    // it.
    if (!isPostgresUrl(database.url)) assert.equal(integrityOf(database.url), 'ok', `after kill ${round}`);
    server = await start();
    base = server.url;
  }
  await sleep(500);
  writing = false;
  // The writers must have ended before `acknowledged` is compared, or late entries could be
  // missing from the list fetched below.
  await Promise.all(writers);

  assert.ok(acknowledged.size > 0, 'some creates were answered');
  assert.deepEqual(otherAnswers, [], 'every answered create succeeded');
  const reply = await fetch(`${server.url}api/tasks`, { headers });
  const stored = new Map(
    ((await reply.json()) as Array<{ _id: string; title: string }>).map((t) => [t._id, t]),
  );
  // An id that is missing and an id stored with another title both count as lost; stored tasks
  // nobody was told about do not.
  const lost = [...acknowledged].filter(([id, title]) => stored.get(id)?.title !== title);
  assert.deepEqual(lost, [], 'no acknowledged create is lost');

  await server.kill('SIGKILL');
  if (!isPostgresUrl(database.url)) assert.equal(integrityOf(database.url), 'ok');
});
