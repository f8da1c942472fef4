/*
 * Starts the server as a separate process, seeds a user into its database through a second
 * process, and checks both ways in: the seeded token and a sign-in with the password.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { freshDatabase } from './helpers.ts';
import { ServerProcess } from './serverProcess.ts';

test('a server process seeds users into the database it serves from, who can sign in', async (t) => {
  // A database away from the data folder's default file (PostgreSQL when TEST_DATABASE_URL is set).
  const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-process-'));
  const database = await freshDatabase(dataDir);
  const server = await ServerProcess.start({
    dataDir,
    env: { DATABASE_URL: database.url, LOG_LEVEL: 'warn' },
  });
  // The order matters: the server lets go of the database before it is dropped, and the folder,
  // which holds the SQLite file, goes last.
  t.after(async () => {
    await server.kill();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  // The seed script must get the same DATABASE_URL; otherwise it would write to its default file
  // and the token would be refused.
  const seeded = await server.seedUser({ fullname: 'Seeded Sam' });
  const me = await fetch(`${server.url}api/users/user`, {
    headers: { Authorization: `Bearer ${seeded.token}` },
  });
  assert.equal(me.status, 200);
  assert.equal(((await me.json()) as { fullname: string }).fullname, 'Seeded Sam');

  const login = await fetch(`${server.url}api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: seeded.email, password: seeded.password }),
  });
  assert.equal(login.status, 200);
});
