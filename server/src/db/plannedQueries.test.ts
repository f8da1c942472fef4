import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CompiledQuery, sql, type Kysely } from 'kysely';
import { freshDatabase } from '../../test/helpers.ts';
import { KeptReads } from './keptReads.ts';
import { migrateToLatest, openDatabase, type DatabaseHandle } from './index.ts';
import { planOnce } from './plannedQueries.ts';
import type { Database } from './schema.ts';
import { createSession, findSessionUser, type SessionUser } from '../repositories/sessions.ts';
import { createUser } from '../repositories/users.ts';
import { tasksOverlappingJson } from '../repositories/tasks.ts';
import { TASK_RECORD_COLUMNS } from '../routes/tasks/records.ts';

/** The texts the connection has prepared under a name. */
async function preparedTexts(db: Kysely<Database>): Promise<string[]> {
  const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(db);
  return rows.map((row) => row.statement);
}

describe(
  'hot queries on PostgreSQL',
  { skip: !process.env.TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    let dir: string;
    let drop: () => Promise<void>;
    let database: DatabaseHandle;
    before(async () => {
      dir = await mkdtemp(path.join(tmpdir(), 'orvanta-planned-'));
      const fresh = await freshDatabase(dir);
      drop = fresh.drop;
      database = openDatabase(fresh.url);
      await migrateToLatest(database.db);
    });
    after(async () => {
      await database.close();
      await drop();
      await rm(dir, { recursive: true, force: true });
    });

    test('a marked text is prepared once per connection and answers each run with its own arguments', async () => {
      const marked = 'select $1::text as word';
      const plain = 'select $1::text as other';
      planOnce(marked);
      await database.db.connection().execute(async (db) => {
        const words = [];
        for (const word of ['one', 'two']) {
          const { rows } = await db.executeQuery<{ word: string }>(CompiledQuery.raw(marked, [word]));
          words.push(rows[0].word);
        }
        await db.executeQuery(CompiledQuery.raw(plain, ['x']));
        assert.deepEqual(words, ['one', 'two']);
        const texts = await preparedTexts(db);
        assert.equal(texts.filter((text) => text === marked).length, 1);
        assert.ok(!texts.includes(plain));
      });
    });

    test("a statement prepared before another instance's migration answers in the new shape", async () => {
      const read = 'select * from planned_probe';
      planOnce(read);
      await sql`create table planned_probe (id integer)`.execute(database.db);
      await sql`insert into planned_probe values (1)`.execute(database.db);
      const rows = async (db: Kysely<Database>) => (await db.executeQuery(CompiledQuery.raw(read, []))).rows;
      await database.db.connection().execute(async (db) => {
        assert.deepEqual(await rows(db), [{ id: 1 }]);
        await sql`alter table planned_probe add column note text default 'new'`.execute(database.db);
        assert.deepEqual(await rows(db), [{ id: 1, note: 'new' }]);
      });
      for (let i = 0; i < 12; i += 1) assert.deepEqual(await rows(database.db), [{ id: 1, note: 'new' }]);
    });

    test('the session lookup and the month are among them', async () => {
      const user = await createUser(database.db, {
        email: 'p@example.test',
        fullname: 'P',
        passwordHash: 'x',
      });
      const token = await createSession(database.db, user.id);
      const passThrough = new KeptReads<SessionUser>({ writeCount: null, holdMs: 1000, budget: 1 });
      await database.db.connection().execute(async (db) => {
        assert.equal((await findSessionUser(db, token, passThrough))?.id, user.id);
        const month = await tasksOverlappingJson(db, 'postgres', user.id, 0, 86_400_000, TASK_RECORD_COLUMNS);
        assert.equal(month, '[]');
        const texts = await preparedTexts(db);
        assert.ok(texts.some((text) => text.includes('"sessions"')));
        assert.ok(texts.some((text) => text.includes('string_agg')));
      });
    });
  },
);
