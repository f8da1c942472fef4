// `npm start`: exports the web app when it is missing or older than its sources, then runs the server
// with it (SQLite in ./data unless DATABASE_URL says otherwise).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(root, 'app', 'dist');
/**
 * A missing index.html gives 0, a time older than any real file, so the build check below handles
 * a first start and a stale export in the same way.
 */
const builtAt = existsSync(path.join(webDir, 'index.html'))
  ? statSync(path.join(webDir, 'index.html')).mtimeMs
  : 0;

/**
 * Walks the folder recursively and returns the latest change time of its files in milliseconds. An
 * empty folder gives 0, which cannot trigger a build.
 */
function newestSource(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return newest;
}

const sources = ['src', 'assets'].map((d) => path.join(root, 'app', d)).filter((d) => existsSync(d));
const appFiles = ['app.json', 'index.ts', 'package.json']
  .map((f) => path.join(root, 'app', f))
  .filter(existsSync);
const newest = Math.max(...sources.map(newestSource), ...appFiles.map((f) => statSync(f).mtimeMs));
if (builtAt === 0 || newest > builtAt) {
  console.log('Building the web app (app/dist)...');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  // A build ended by a signal, or one that could not start, has a null status and exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * The inherited environment is spread last, so a WEB_DIR set by the caller wins over app/dist.
 */
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: webDir, ...process.env },
});
// Passing the signal on lets the server shut down itself; this process ends when the server's exit
// event arrives.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
