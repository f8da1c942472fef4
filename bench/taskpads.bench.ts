/*
 * Measures how post search over HTTP slows from 100 posts to 100,000, and on SQLite how much
 * running searches slow another user's request. For a dialect, searchBench starts one server per
 * size, seedPosts fills each database directly and returns session tokens, and p50 turns a run of
 * sequential requests into one median. Small and big are timed next to each other in every round
 * and divided, so the printed figure is a ratio within a round. The SQLite part reuses the big
 * server and creates its load with a child process, which must be answering before the busy timing
 * starts and is stopped after it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../server/src/db/index.ts';
import { newId } from '../server/src/db/values.ts';
import { createSession } from '../server/src/repositories/sessions.ts';
import { createUser } from '../server/src/repositories/users.ts';
import {
  fmt,
  fmtSpread,
  onEachDialect,
  printHeading,
  printRow,
  ROUNDS,
  spread,
  type DatabaseServer,
} from './lib.ts';

/**
 * Resolved from this module's own location, so the bench can be started from any working
 * directory.
 */
const SEARCHERS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'searchers.ts');

/**
 * The absent-word cases depend on this list: no entry may contain "wombat", "zq" or "quokka".
 * Changing the entries or their order changes every post, and can bring the six-word phrase
 * searched below into one.
 */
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
    // The shift by zero bits cuts the value to an unsigned 32-bit number, which keeps the index
    // below from going negative. Seed 0 gives 0 * 1103515245 + 12345 = 12345, and 12345 % 11 is 3,
    // so its first word is "notes".
    x = (x * 1103515245 + 12345) >>> 0;
    out.push(WORDS[x % WORDS.length]);
  }
  return out.join(' ');
}

/**
 * Both fields hold session tokens for the Authorization header, not user ids.
 */
interface Sessions {
  /** The user who searches. */
  reader: string;
  /** Another user, who only reads their own profile. */
  neighbour: string;
}

/** `count` public posts of about 400 characters; every 200th holds the rare word "quokka". */
async function seedPosts(databaseUrl: string, count: number): Promise<Sessions> {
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
    const neighbour = await createUser(database.db, {
      email: 'neighbour@example.test',
      fullname: 'Bench Neighbour',
      passwordHash: 'not-a-login',
    });
    const start = Date.parse('2026-01-01T00:00:00.000Z');
    // Rows go in by statements of up to 500: 100 posts take one insert, 100,000 take 200. The
    // inner bound trims the last batch when the count is no multiple of 500.
    for (let batch = 0; batch < count; batch += 500) {
      const rows = [];
      for (let i = batch; i < Math.min(count, batch + 500); i += 1) {
        // Posts are one second apart, so creation times are distinct and follow the index.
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
    // Both sessions are awaited inside the try, so they are stored before the finally block closes
    // the connection.
    return {
      reader: await createSession(database.db, reader.id),
      neighbour: await createSession(database.db, neighbour.id),
    };
  } finally {
    await database.close();
  }
}

const SAMPLES = 150;

/** p50 of one request sent `SAMPLES` times in a row (a single client, so the figure is the request's own time). */
async function p50(url: string, init: RequestInit): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const started = performance.now();
    const reply = await fetch(url, init);
    // The body is read to its end before the clock stops, so the time covers the whole answer and
    // not just its headers.
    await reply.arrayBuffer();
    times.push(performance.now() - started);
  }
  return spread(times).median;
}

/**
 * The ready-made headers carry the reader's token; a request as the neighbour has to build its own
 * from tokens.
 */
interface SearchServer {
  url: string;
  tokens: Sessions;
  headers: Record<string, string>;
}

async function searchServer(start: () => Promise<DatabaseServer>, posts: number): Promise<SearchServer> {
  // The server comes first because its start yields the address of the database to seed.
  const { server, databaseUrl } = await start();
  const tokens = await seedPosts(databaseUrl, posts);
  return {
    url: server.url,
    tokens,
    headers: { authorization: `Bearer ${tokens.reader}`, 'content-type': 'application/json' },
  };
}

const search = (server: SearchServer, text: string) =>
  p50(`${server.url}api/taskpad/search`, {
    method: 'POST',
    headers: server.headers,
    body: JSON.stringify({ type: 'Post', content: text }),
  });

async function searchBench(dialect: string, start: () => Promise<DatabaseServer>): Promise<void> {
  printHeading(`POST api/taskpad/search, 100 and 100,000 public posts (${dialect})`);
  const small = await searchServer(start, 100);
  const big = await searchServer(start, 100_000);
  // Each case is label, search text and the note printed beside the ratio. The note is only text
  // here: this function does not compare a result with it.
  const cases = [
    ['common word', 'garden', 'for comparison'],
    ['rare word (500 hits)', 'QUOKKA', 'for comparison'],
    ['a word no post has', 'wombat', 'goal: at most 2x'],
    ['two letters no post has', 'zq', 'no index below 3 letters: walked in steps'],
    // SQLite only: PostgreSQL's trigram index rechecks every post holding them all, near a second each.
    ...(dialect === 'SQLite'
      ? [
          [
            'common words in an order no post has',
            'garden plan week notes budget trip',
            'every trigram common: walked',
          ],
        ]
      : []),
  ];
  for (const [label, text, budget] of cases) {
    // A full unrecorded run on both servers, so that first-time costs of this text stay out of the
    // rounds.
    await search(small, text);
    await search(big, text);
    const ratios: number[] = [];
    const bigTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const smallP50 = await search(small, text);
      const bigP50 = await search(big, text);
      bigTimes.push(bigP50);
      // Dividing within the round lets a slow spell of the machine weigh on both sides: 2 ms small
      // and 3 ms big give 1.5.
      ratios.push(bigP50 / smallP50);
    }
    printRow(`${label}: p50 with 100,000 posts (median)`, fmt.ms(spread(bigTimes).median));
    printRow(`${label}: p50 100,000 to 100, min/med/max`, fmtSpread(ratios, fmt.ratio), budget);
  }
  if (dialect === 'SQLite') await neighbourBench(big);
}

/** Two users search back to back from a process of their own until this one ends its input. */
async function searching(server: SearchServer, texts: string[]) {
  // Standard input is piped because closing it is the stop signal, and standard output because the
  // ready line and the final counts arrive there.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', SEARCHERS, server.url, server.tokens.reader, ...texts],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so an exit at any later moment settles this promise. Listening
  // only in stop() would wait forever for a child already gone.
  const exited = once(child, 'exit');
  while (!output.includes('searching\n')) {
    // Each chunk leads to another look at all the output so far, as the ready line may arrive in
    // pieces. Racing the exit keeps a child that fails at startup from hanging the bench.
    await Promise.race([once(child.stdout!, 'data'), exited]);
    if (child.exitCode !== null) throw new Error(`searchers ended early: ${output}`);
  }
  return {
    async stop(): Promise<Record<string, number>> {
      // The end of input lets each loop finish its request under way; the child then prints its
      // counts and exits.
      child.stdin!.end();
      await exited;
      // The output looks like "searching", a newline, then {"200":40}, so the JSON starts just
      // after the first newline.
      return JSON.parse(output.slice(output.indexOf('\n') + 1)) as Record<string, number>;
    },
  };
}

/** Another user's GET, alone and while two searches for texts no post has keep running (SQLite). */
async function neighbourBench(big: SearchServer): Promise<void> {
  printHeading("Another user's GET api/users/user while two searches for an absent word run (SQLite)");
  const user = {
    url: `${big.url}api/users/user`,
    init: { headers: { authorization: `Bearer ${big.tokens.neighbour}` } },
  };
  await p50(user.url, user.init);
  const quiet: number[] = [];
  const busy: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    quiet.push(await p50(user.url, user.init));
    // A word the trigram index answers, and two letters it cannot, which walk the posts in steps.
    const searchers = await searching(big, ['wombat', 'zq']);
    // Both search loops have had an answer by now, so the load is already running when these
    // samples begin.
    busy.push(await p50(user.url, user.init));
    const statuses = await searchers.stop();
    ratios.push(busy[round] / quiet[round]);
    // A request that got no answer at all is counted under status 0 and so shows up here as well.
    const failed = Object.entries(statuses).filter(([status]) => status !== '200');
    if (failed.length > 0) printRow(`searches failed (round ${round + 1})`, JSON.stringify(statuses));
  }
  printRow('p50 without searches (median)', fmt.ms(spread(quiet).median));
  printRow('p50 during searches (median)', fmt.ms(spread(busy).median));
  printRow(
    'p50 during searches to p50 without, min/med/max',
    fmtSpread(ratios, fmt.ratio),
    'goal: at most 2x',
  );
}

export async function run(): Promise<void> {
  await onEachDialect(searchBench);
}
