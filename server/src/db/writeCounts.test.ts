/*
 * Checks the per-table write counts on a real SQLite file, first for statements of the database's
 * own connection, then for a commit made through a second one. Both tests share one migrated file,
 * so rows and settings left by the first are still there in the second.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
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
  await database.close();
  await rm(dir, { recursive: true, force: true });
});

const TABLES = ['users', 'sessions', 'tasks'] as const;
const user = {
  email: 'w@example.test',
  fullname: 'W',
  password_hash: 'x',
  is_public: 0,
  two_way_auth: 0,
  created_at: 'now',
  updated_at: 'now',
};

test('on SQLite every write is counted for the table it writes, reads for none', async () => {
  // The last member lists exactly the tables whose count must grow, in the order of TABLES, since
  // the grown ones are filtered from it. The delete matches no session yet still counts, because a
  // statement is noted before it runs; the create table names no table the counter recognises, so
  // it counts for all three.
  const steps: [string, (db: Kysely<Database>) => Promise<unknown>, (typeof TABLES)[number][]][] = [
    ['a read', (db) => db.selectFrom('users').selectAll().execute(), []],
    [
      'an insert',
      (db) =>
        db
          .insertInto('users')
          .values({ id: 'u1', ...user })
          .execute(),
      ['users'],
    ],
    [
      'an update returning its row',
      (db) => db.updateTable('users').set({ fullname: 'V' }).where('id', '=', 'u1').returning('id').execute(),
      ['users'],
    ],
    [
      'a transaction that only reads',
      (db) => db.transaction().execute((trx) => trx.selectFrom('users').select('id').execute()),
      [],
    ],
    ['a lighter commit setting', (db) => sql`pragma synchronous = NORMAL`.execute(db), []],
    ['a delete', (db) => db.deleteFrom('sessions').where('user_id', '=', 'u1').execute(), ['sessions']],
    ['a statement of another shape', (db) => sql`create table scratch (x)`.execute(db), [...TABLES]],
  ];
  for (const [name, step, written] of steps) {
    const before = TABLES.map((table) => database.writes!.of([table]));
    await step(database.db);
    const grown = TABLES.filter((table, i) => database.writes!.of([table]) > before[i]);
    assert.deepEqual(grown, written, name);
  }
  // The lighter setting stays on the connection after its step, so it is put back for what
  // follows.
  await sql`pragma synchronous = FULL`.execute(database.db);
});

test("another connection's commit counts for every table from the next turn of the event loop", async () => {
  const other = openDatabase(path.join(dir, 'orvanta.sqlite'));
  try {
    const before = TABLES.map((table) => database.writes!.of([table]));
    // The user u1 is still in the file, so this row brings its own id and email.
    await other.db
      .insertInto('users')
      .values({ id: 'u2', ...user, email: 'w2@example.test' })
      .execute();
    // The reading above keeps its answer about other connections for the rest of that turn; its
    // reset was queued earlier than this callback, so the next reading asks SQLite afresh.
    await new Promise((resolve) => setImmediate(resolve));
    const grown = TABLES.filter((table, i) => database.writes!.of([table]) > before[i]);
    assert.deepEqual(grown, [...TABLES]);
  } finally {
    await other.close();
  }
});
