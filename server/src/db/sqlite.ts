import SQLite from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { WriteCounts } from './writeCounts.ts';
import {
  CompiledQuery,
  sql,
  type Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
} from 'kysely';

/** Takes the write lock when a transaction starts, so two writers never deadlock on an upgrade. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: ConstructorParameters<typeof SqliteDialect>[0];
  constructor(config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The same queries run over and over; preparing each one anew costs more than running it, so prepared
 * statements are kept by their SQL text. Every statement that may write (`returning` ones too) is noted in
 * `writes` as it is about to run.
 */
function withStatementCache(raw: SQLite.Database, writes: WriteCounts): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => raw.close(),
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = raw.prepare(sql);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      if (!statement.readonly) writes.note(sql);
      return statement;
    },
  } as SqliteDatabase;
}

/** The database and its WAL hold every account: readable by the server's user only. */
function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(name)) chmodSync(name, 0o600);
  }
}

const DURABLE = 'FULL';

/**
 * Runs writes whose last few may be lost on a power cut (rate counts) at synchronous NORMAL: in WAL mode
 * their commits skip the fsync that stalls every request for milliseconds. They hold the one connection
 * while they run, so no other write ever commits at NORMAL, and the next FULL commit syncs theirs too.
 */
export function lightWrites<DB>(db: Kysely<DB>) {
  return <T>(work: (db: Kysely<DB>) => Promise<T>): Promise<T> =>
    db.connection().execute(async (connection) => {
      await sql`pragma synchronous = NORMAL`.execute(connection);
      try {
        return await work(connection);
      } finally {
        await sql.raw(`pragma synchronous = ${DURABLE}`).execute(connection);
      }
    });
}

export interface OpenedSqlite {
  dialect: SqliteDialect;
  raw: SQLite.Database;
  /** The writes made to the file: this connection's per table, and other connections' commits. */
  writes: WriteCounts;
}

export function openSqlite(file: string): OpenedSqlite {
  // SQLite gives the WAL and shared-memory files the mode of the database file; files made by an
  // older version are tightened too.
  keepPrivate(file);
  const raw = new SQLite(file);
  raw.pragma('journal_mode = WAL');
  keepPrivate(file);
  // FULL: an acknowledged write survives a power loss, not just a crash.
  raw.pragma(`synchronous = ${DURABLE}`);
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // Grows with every commit of another connection to the file (and only then).
  const dataVersion = raw.prepare('pragma data_version').pluck();
  const writes = new WriteCounts(() => dataVersion.get() as number);
  const dialect = new ImmediateSqliteDialect({ database: withStatementCache(raw, writes) });
  return { dialect, raw, writes };
}
