import { bareJsonServer, benchServer, compareInRounds, printHeading } from './lib.ts';

async function signedInUser(): Promise<void> {
  printHeading('GET api/users/user with a valid token (SQLite, default log level)');
  const server = await benchServer();
  try {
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
        'goal: at least 0.60x',
      );
    } finally {
      await bare.close();
    }
  } finally {
    await server.stop();
  }
}

export async function run(): Promise<void> {
  await signedInUser();
}
