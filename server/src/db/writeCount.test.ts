/*
 * Checks the single write counter of an opened database against a real SQLite file in a temporary
 * folder. The hooks create and migrate that file once and remove it at the end. The steps share it
 * and run strictly in order, each judged only by whether the counter grew while it ran.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Kysely } from 'kysely';
import { migrateToLatest, openDatabase, type DatabaseHandle } from './index.ts';
import type { Database } from './schema.ts';

let dir: string;
let database: DatabaseHandle;
before(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'orvanta-writes-'));
  database = openDatabase(path.join(dir, 'orvanta.sqlite'));
  await migrateToLatest(database.db);
});
after(async () => {
  // Closed before the folder goes, so no open handle is left on the files being removed.
  await database.close();
  await rm(dir, { recursive: true, force: true });
});

const user = {
  email: 'w@example.test',
  fullname: 'W',
  password_hash: 'x',
  is_public: 0,
  two_way_auth: 0,
  created_at: 'now',
  updated_at: 'now',
};

test('on SQLite every statement that may write is counted, reads are not', async () => {
  // Each entry holds a label, the statement to run and whether the counter must grow; the update
  // and the delete work on the row the insert made.
  const steps: [string, (db: Kysely<Database>) => Promise<unknown>, boolean][] = [
    ['a read', (db) => db.selectFrom('users').selectAll().execute(), false],
    [
      'an insert',
      (db) =>
        db
          .insertInto('users')
          .values({ id: 'u1', ...user })
          .execute(),
      true,
    ],
    [
      'an update returning its row',
      (db) => db.updateTable('users').set({ fullname: 'V' }).where('id', '=', 'u1').returning('id').execute(),
      true,
    ],
    // A transaction takes the write lock when it starts, so it counts whatever it does.
    [
      'a transaction that only reads',
      (db) => db.transaction().execute((trx) => trx.selectFrom('users').select('id').execute()),
      true,
    ],
    ['a delete', (db) => db.deleteFrom('users').where('id', '=', 'u1').execute(), true],
  ];
  for (const [name, step, writes] of steps) {
    const before = database.writeCount!();
    await step(database.db);
    // Compares growth with the expected flag, so a read that raises the counter fails just as a
    // write that leaves it alone; the size of the rise does not matter.
    assert.equal(database.writeCount!() > before, writes, name);
  }
});
