import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { bareJsonServer, compareInRounds, fmt, printHeading, printRow } from './lib.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const gz = (file: Buffer) => gzipSync(file, { level: 9 }).length;

async function webBundle(): Promise<void> {
  printHeading('Web build (app/dist)');
  const dist = path.join(ROOT, 'app', 'dist');
  const html = await readFile(path.join(dist, 'index.html'), 'utf8').catch(() => null);
  if (html === null) {
    printRow('app/dist/index.html', 'missing', 'run "npm run build:web" first');
    return;
  }
  // The first load is what index.html itself loads: enough for the role chooser and a display.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const file = await readFile(path.join(dist, src.replace(/^\//, '')));
    raw += file.length;
    gzip += gz(file);
  }
  printRow('first load (index.html scripts), raw', fmt.kb(raw));
  printRow('first load (index.html scripts), gzip', fmt.kb(gzip), 'budget: at most 350 KB gzip');
  // A console also loads its routes and first tab before it shows anything useful.
  const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = await readdir(chunks).catch(() => [] as string[]);
  const navigator = all.find((name) => name.startsWith('Navigator-') && name.endsWith('.js'));
  if (navigator) {
    const file = await readFile(path.join(chunks, navigator));
    printRow(
      'console start (first load + routes chunk), gzip',
      fmt.kb(gzip + gz(file)),
      '(no budget of its own)',
    );
  }
  let total = 0;
  for (const name of all) total += (await stat(path.join(chunks, name))).size;
  printRow(`all JS chunks (${all.length} files), raw`, fmt.kb(total));
}

async function signedInUser(): Promise<void> {
  printHeading('GET api/users/user with a valid token (SQLite, default log level)');
  const server = await ServerProcess.start();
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
  await webBundle();
  await signedInUser();
}
