/*
 * Compares reading the signed-in user's own record with a bare server that returns the same JSON
 * from memory, so the ratio shows what the token check, the lookup and the framework cost. `run`
 * hands the measurement to `onEachDialect`, which supplies the dialect's name and a way to start
 * its server.
 */
import { bareJsonServer, compareInRounds, onEachDialect, printHeading, type DatabaseServer } from './lib.ts';

// The budget holds at the server's default settings; PostgreSQL is shown beside it (see DECISIONS).
const GOALS: Record<string, string> = {
  SQLite: 'goal: at least 0.60x',
  PostgreSQL: 'no goal: a database round trip per request',
};

/**
 * `dialect` is also the key into GOALS, so its spelling must match the keys there.
 */
async function signedInUser(dialect: string, start: () => Promise<DatabaseServer>): Promise<void> {
  printHeading(`GET api/users/user with a valid token (${dialect}, default log level)`);
  const { server } = await start();
  const user = await server.seedUser();
  const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
  const reply = await fetch(`${server.url}api/users/user`, { headers });
  const record = await reply.json();
  const bare = await bareJsonServer(record);
  try {
    await compareInRounds(
      'api/users/user',
      { url: `${server.url}api/users/user`, headers },
      { url: bare.url, headers },
      GOALS[dialect],
    );
  } finally {
    await bare.close();
  }
}

export async function run(): Promise<void> {
  await onEachDialect(signedInUser);
}
