import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDatabase } from '../server/src/db/index.ts';
import { newId } from '../server/src/db/values.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { createUser } from '../server/src/repositories/users.ts';
import { freshDatabase } from '../server/test/helpers.ts';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { bareJsonServer, measure, printAgainstBaseline, printHeading, printRow } from './lib.ts';

const POSTS = 10_000;
const WORDS = [
  'plan',
  'garden',
  'week',
  'notes',
  'budget',
  'trip',
  'ideas',
  'list',
  'review',
  'draft',
  'call',
];

// Deterministic filler, so every run searches the same text.
function words(seed: number, count: number): string {
  const out: string[] = [];
  let x = seed * 2654435761;
  for (let i = 0; i < count; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out.push(WORDS[x % WORDS.length]);
  }
  return out.join(' ');
}

/** 10,000 public posts of about 400 characters; every 200th holds the rare word "quokka". */
async function seedPosts(databaseUrl: string): Promise<{ token: string }> {
  const database = openDatabase(databaseUrl);
  try {
    const author = await createUser(database.db, {
      email: 'author@example.test',
      fullname: 'Bench Author',
      passwordHash: 'not-a-login',
    });
    const reader = await createUser(database.db, {
      email: 'reader@example.test',
      fullname: 'Bench Reader',
      passwordHash: 'not-a-login',
    });
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    for (let batch = 0; batch < POSTS; batch += 500) {
      const rows = [];
      for (let i = batch; i < Math.min(POSTS, batch + 500); i += 1) {
        const at = new Date(start + i * 1000).toISOString();
        rows.push({
          id: newId(),
          taskpad_id: newId(),
          user_id: author.id,
          title: `Post ${i} ${words(i, 3)}`,
          content: `# ${words(i + 1, 4)}\n\n${words(i + 2, 60)}${i % 200 === 0 ? ' Quokka sighting.' : ''}`,
          is_public: 1,
          created_at: at,
          updated_at: at,
        });
      }
      await database.db.insertInto('taskpads').values(rows).execute();
    }
    return { token: await createSession(database.db, reader.id) };
  } finally {
    await database.close();
  }
}

async function searchBench(
  dialect: string,
  makeDatabase: (dataDir: string) => Promise<{ url: string; drop(): Promise<void> }>,
) {
  printHeading(`POST api/taskpad/search over ${POSTS.toLocaleString('en-US')} public posts (${dialect})`);
  const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-bench-'));
  const database = await makeDatabase(dataDir);
  const server = await ServerProcess.start({
    dataDir,
    env: { LOG_LEVEL: 'warn', DATABASE_URL: database.url },
  });
  try {
    const { token } = await seedPosts(database.url);
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const cases = [
      ['common word (first 50 hits)', 'garden'],
      ['rare word (whole table scanned)', 'QUOKKA'],
    ];
    for (const [label, text] of cases) {
      const body = JSON.stringify({ type: 'Post', content: text });
      const url = `${server.url}api/taskpad/search`;
      const reply = await fetch(url, { method: 'POST', headers, body });
      const results = (await reply.json()) as unknown[];
      printRow(`${label}: results`, String(results.length));
      const bare = await bareJsonServer(results);
      try {
        await measure({ url, method: 'POST', headers, body, duration: 2 }); // warm-up
        const subject = await measure({ url, method: 'POST', headers, body });
        await measure({ url: bare.url, method: 'POST', headers, body, duration: 2 });
        const baseline = await measure({ url: bare.url, method: 'POST', headers, body });
        printAgainstBaseline(
          `search, ${label}`,
          subject,
          baseline,
          'reference: database-backed GET budget 0.60x',
        );
      } finally {
        await bare.close();
      }
    }
  } finally {
    await server.stop();
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const sqlite = async (dataDir: string) => ({
    url: path.join(dataDir, 'orvanta.sqlite'),
    drop: async () => {},
  });
  await searchBench('SQLite', sqlite);
  if (process.env.TEST_DATABASE_URL) await searchBench('PostgreSQL', freshDatabase);
  else printRow('PostgreSQL', 'skipped', 'set TEST_DATABASE_URL to measure it too');
}
