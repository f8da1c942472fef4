// Runs every bench/*.bench.ts (or those whose names contain an argument) one after another.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
/**
 * With no arguments all bench names stay; otherwise a name needs to contain just one of them.
 * core.bench.ts sorts first when present.
 */
const files = (await readdir(dir))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort((a, b) => (a === 'core.bench.ts' ? -1 : b === 'core.bench.ts' ? 1 : a.localeCompare(b)));

for (const name of files) {
  console.log(`\n=== ${name.replace('.bench.ts', '')} ===`);
  // Awaiting run() before the next import keeps one bench's load out of another's figures.
  const module = (await import(pathToFileURL(path.join(dir, name)).href)) as { run(): Promise<void> };
  await module.run();
}
