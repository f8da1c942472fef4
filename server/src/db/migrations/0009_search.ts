/*
 * Sets up text search on taskpads in the way the connected database offers, leaving the table's
 * own columns unchanged.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

/**
 * Substring search over taskpads without reading every row: trigram indexes on title and content
 * (SQLite: an FTS5 table kept in step by triggers; PostgreSQL: pg_trgm GIN indexes that ILIKE uses).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // Each branch uses syntax the other database rejects, so PostgreSQL must return before the FTS5
  // part.
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql`create index taskpads_title_trgm on taskpads using gin (title gin_trgm_ops)`.execute(db);
    await sql`create index taskpads_content_trgm on taskpads using gin (content gin_trgm_ops)`.execute(db);
    return;
  }
  // With `content` set, the table holds only the index and reads the text from taskpads by rowid.
  await sql`create virtual table taskpads_search using fts5(
    title, content, content='taskpads', content_rowid='rowid', tokenize='trigram'
  )`.execute(db);
  await sql`create trigger taskpads_search_insert after insert on taskpads begin
    insert into taskpads_search(rowid, title, content) values (new.rowid, new.title, new.content);
  end`.execute(db);
  // The 'delete' command needs the values exactly as they were indexed, hence old.*; other values
  // would corrupt the index.
  await sql`create trigger taskpads_search_delete after delete on taskpads begin
    insert into taskpads_search(taskpads_search, rowid, title, content)
      values ('delete', old.rowid, old.title, old.content);
  end`.execute(db);
  // Old entries go before new ones come; updates that leave title and content unnamed skip this.
  await sql`create trigger taskpads_search_update after update of title, content on taskpads begin
    insert into taskpads_search(taskpads_search, rowid, title, content)
      values ('delete', old.rowid, old.title, old.content);
    insert into taskpads_search(rowid, title, content) values (new.rowid, new.title, new.content);
  end`.execute(db);
  // Triggers see only later writes, so posts already present are indexed here.
  await sql`insert into taskpads_search(taskpads_search) values ('rebuild')`.execute(db);
}
