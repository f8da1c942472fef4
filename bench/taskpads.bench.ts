import { openDatabase } from '../server/src/db/index.ts';
import { newId } from '../server/src/db/values.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { createUser } from '../server/src/repositories/users.ts';
import {
  bareJsonServer,
  measure,
  printAgainstBaseline,
  printHeading,
  printRow,
  onEachDialect,
  type DatabaseServer,
} from './lib.ts';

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

async function searchBench(dialect: string, start: () => Promise<DatabaseServer>): Promise<void> {
  printHeading(`POST api/taskpad/search over ${POSTS.toLocaleString('en-US')} public posts (${dialect})`);
  const { server, databaseUrl } = await start();
  const { token } = await seedPosts(databaseUrl);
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
}

export async function run(): Promise<void> {
  await onEachDialect(searchBench);
}
