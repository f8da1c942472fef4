import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { printHeading } from './lib.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Timings of the app's own code (calendar helpers, first render of the calendar) in the Jest environment. */
export async function run(): Promise<void> {
  printHeading('App code in the Jest environment (app/bench)');
  const result = spawnSync('npx', ['jest', '-c', 'app/jest.bench.config.js', '--silent=false'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`app benchmarks failed (exit ${result.status})`);
}
