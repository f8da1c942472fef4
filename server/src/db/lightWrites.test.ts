import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql, type Kysely } from 'kysely';
import { databaseFailureCounts } from '../repositories/signInCounts.ts';
import { migrateToLatest, openDatabase, type DatabaseHandle } from './index.ts';
import type { Database } from './schema.ts';

// 2 is FULL, 1 is NORMAL.
const syncLevel = async (db: Kysely<Database>) =>
  (await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows[0]?.synchronous;

describe('light writes on SQLite', () => {
  let dir: string;
  let file: string;
  let database: DatabaseHandle;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orvanta-light-'));
    file = path.join(dir, 'orvanta.sqlite');
    database = openDatabase(file);
    await migrateToLatest(database.db);
  });
  after(async () => {
    await database.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('run at NORMAL and leave the connection at FULL, also when they fail', async () => {
    assert.equal(await syncLevel(database.db), 2);
    assert.equal(await database.lightly(syncLevel), 1);
    assert.equal(await syncLevel(database.db), 2);
    await assert.rejects(database.lightly((db) => sql`select * from no_such_table`.execute(db)));
    assert.equal(await syncLevel(database.db), 2);
  });

  test('other queries wait until they are done, and then run at FULL', async () => {
    const order: string[] = [];
    const light = database.lightly(async (db) => {
      await sleep(50);
      order.push(`light at ${await syncLevel(db)}`);
    });
    const other = syncLevel(database.db).then((level) => order.push(`other at ${level}`));
    await Promise.all([light, other]);
    assert.deepEqual(order, ['light at 1', 'other at 2']);
  });

  test('counts taken lightly are there after the database is opened again', async () => {
    const counts = databaseFailureCounts(database);
    for (let i = 0; i < 3; i += 1) await counts.take('client:restart', 10, 60_000);
    await database.close();
    database = openDatabase(file);
    assert.equal(await databaseFailureCounts(database).count('client:restart'), 3);
  });
});
