import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

// Hot query texts and the statement name each gets on PostgreSQL; a name stands for one text only.
const names = new Map<string, string>();

/**
 * Marks a query text of the hot paths: on PostgreSQL each connection prepares it once and then only
 * binds new arguments, where a plain query is parsed and planned anew every time (for the month, that
 * planning took as long as running it). The texts are few and fixed, so a connection keeps them all.
 */
export function planOnce(text: string): void {
  if (!names.has(text)) names.set(text, `orvanta_${names.size + 1}`);
}

/** The pool handed to Kysely: its clients run the texts marked by `planOnce` as named statements. */
export function withPlannedQueries(pool: pg.Pool): PostgresPool {
  // Kysely keeps its own record per client object, so each client gets one lasting wrapper.
  const wrappers = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => ({
    query: ((text: unknown, values?: readonly unknown[]) => {
      const name = typeof text === 'string' ? names.get(text) : undefined;
      if (name === undefined) return (client.query as (...args: unknown[]) => unknown)(text, values);
      return client.query({ name, text: text as string, values: values as unknown[] });
    }) as PostgresPoolClient['query'],
    release: (destroy) => client.release(destroy),
  });
  return {
    connect: async () => {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = wrap(client);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
