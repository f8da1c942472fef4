import { Kysely, Migrator, PostgresDialect, sql, type MigrationProvider, type Transaction } from 'kysely';
import pg from 'pg';
import { migrations } from './migrations/index.ts';
import { withPlannedQueries } from './plannedQueries.ts';
import type { Database } from './schema.ts';
import { lightWrites, openSqlite } from './sqlite.ts';
import type { WriteCounts } from './writeCounts.ts';

export type DialectName = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Runs writes that may be lost on a power cut (never on a crash) without waiting for the disk. */
  lightly: LightWrites;
  /**
   * The writes made to the database as this process sees them (its own per table, any other connection's
   * commit as well) on SQLite; null on PostgreSQL, where other instances' writes cannot be seen here.
   */
  writes: WriteCounts | null;
  close(): Promise<void>;
}

export type LightWrites = <T>(work: (db: Kysely<Database>) => Promise<T>) => Promise<T>;

/** A query runner: the database itself or an open transaction. */
export type Executor = Kysely<Database> | Transaction<Database>;

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//.test(url);
}

// pg returns bigint counts as text; keep them as numbers where they fit.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

export function openDatabase(url: string): DatabaseHandle {
  if (isPostgresUrl(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // An idle connection that the database ends (a restart, an administrator) is dropped by the pool and
    // replaced on the next query; without a listener its error would end the process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withPlannedQueries(pool) }) });
    // A commit here waits on another process, not on this event loop: nothing to lighten.
    return {
      db,
      dialect: 'postgres',
      lightly: (work) => work(db),
      writes: null,
      close: () => db.destroy(),
    };
  }
  const { dialect, writes } = openSqlite(url);
  const db = new Kysely<Database>({ dialect });
  return { db, dialect: 'sqlite', lightly: lightWrites(db), writes, close: () => db.destroy() };
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error.message : String(error ?? '');
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${cause}`);
  }
  // New tables and indexes start with statistics the planner can use.
  if (results && results.length > 0) await sql`analyze`.execute(db);
}
