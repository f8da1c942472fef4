import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { ServerProcess } from '../server/test/serverProcess.ts';
import { bareJsonServer, fmt, measure, printAgainstBaseline, printHeading, printRow } from './lib.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function webBundle(): Promise<void> {
  printHeading('Web build (app/dist, initial JS)');
  const dist = path.join(ROOT, 'app', 'dist');
  const html = await readFile(path.join(dist, 'index.html'), 'utf8').catch(() => null);
  if (html === null) {
    printRow('app/dist/index.html', 'missing', 'run "npm run build:web" first');
    return;
  }
  // The initial JS is what index.html loads; lazily loaded chunks come later.
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const file = await readFile(path.join(dist, src.replace(/^\//, '')));
    raw += file.length;
    gzip += gzipSync(file, { level: 9 }).length;
  }
  printRow('initial JS, raw', fmt.kb(raw));
  printRow('initial JS, gzip', fmt.kb(gzip), 'budget: at most 350 KB gzip');
  const chunks = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = await readdir(chunks).catch(() => [] as string[]);
  let total = 0;
  for (const name of all) total += (await stat(path.join(chunks, name))).size;
  printRow(`all JS chunks (${all.length} files), raw`, fmt.kb(total));
}

async function signedInUser(): Promise<void> {
  printHeading('GET api/users/user with a valid token (SQLite)');
  const server = await ServerProcess.start({ env: { LOG_LEVEL: 'warn' } });
  try {
    const user = await server.seedUser();
    const headers = { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' };
    const reply = await fetch(`${server.url}api/users/user`, { headers });
    const record = await reply.json();
    const bare = await bareJsonServer(record);
    try {
      await measure({ url: `${server.url}api/users/user`, headers, duration: 2 }); // warm-up
      const subject = await measure({ url: `${server.url}api/users/user`, headers });
      await measure({ url: bare.url, duration: 2 });
      const baseline = await measure({ url: bare.url });
      printAgainstBaseline('api/users/user', subject, baseline, 'budget: at least 0.60x of bare');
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
