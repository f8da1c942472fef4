import { CompiledQuery, type Compilable } from 'kysely';
import type { Executor } from './index.ts';
import { planOnce } from './plannedQueries.ts';

/**
 * A query of the hot paths whose SQL is built once per database and then run with new arguments: building
 * and compiling it costs more than running it. `build` must take its arguments as the query's parameters,
 * in the same order (checked when it is first built).
 */
export function prepared<Row, Args extends readonly string[]>(
  build: (db: Executor, ...args: Args) => Compilable<Row>,
): (db: Executor, ...args: Args) => Promise<Row[]> {
  const texts = new WeakMap<Executor, string>();
  return async (db, ...args) => {
    let text = texts.get(db);
    if (text === undefined) {
      const compiled = build(db, ...args).compile();
      if (JSON.stringify(compiled.parameters) !== JSON.stringify(args)) {
        throw new Error('a prepared query must take its arguments as its parameters, in order');
      }
      text = compiled.sql;
      planOnce(text);
      texts.set(db, text);
    }
    return (await db.executeQuery<Row>(CompiledQuery.raw(text, [...args]))).rows;
  };
}
