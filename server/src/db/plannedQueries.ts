import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

// Hot query texts and the statement name each gets on PostgreSQL; a name stands for one text only.
const names = new Map<string, string>();

// PostgreSQL's answer to a prepared statement whose result columns changed under it (another instance ran
// a migration): "cached plan must not change result type".
const PLAN_OUTDATED = '0A000';

/**
 * Marks a query text of the hot paths: on PostgreSQL each connection prepares it once and then only
 * binds new arguments, where a plain query is parsed and planned anew every time (for the month, that
 * planning took as long as running it). The texts are few and fixed, so a connection keeps them all.
 */
export function planOnce(text: string): void {
  if (!names.has(text)) names.set(text, `orvanta_${names.size + 1}`);
}

type Query = (...args: unknown[]) => Promise<unknown>;

/** One lasting wrapper of a pooled client: marked texts run as named statements. */
function plannedClient(client: pg.PoolClient): PostgresPoolClient {
  const plain = client.query.bind(client) as Query;
  // Set once a statement of this connection is outdated: the connection is closed when released, and
  // its replacement prepares the texts afresh.
  let outdated = false;
  const query = async (text: string, values?: readonly unknown[]) => {
    const name = outdated ? undefined : names.get(text);
    if (name === undefined) return plain(text, values);
    try {
      return await client.query({ name, text, values: values as unknown[] });
    } catch (error) {
      if ((error as { code?: string }).code !== PLAN_OUTDATED) throw error;
      outdated = true;
      return plain(text, values);
    }
  };
  return {
    // Kysely also passes cursors, which go through untouched.
    query: ((text: unknown, values?: readonly unknown[]) =>
      typeof text === 'string' ? query(text, values) : plain(text)) as PostgresPoolClient['query'],
    release: (destroy) => client.release(destroy || outdated),
  };
}

/** The pool handed to Kysely: its clients run the texts marked by `planOnce` as named statements. */
export function withPlannedQueries(pool: pg.Pool): PostgresPool {
  // Kysely keeps its own record per client object, so each client keeps one wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    connect: async () => {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = plannedClient(client);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
