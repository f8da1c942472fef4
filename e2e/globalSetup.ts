import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT, WEB_DIR } from './paths.ts';

/** Tests run against a freshly exported web app, unless E2E_SKIP_BUILD asks to reuse app/dist. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD && existsSync(path.join(WEB_DIR, 'index.html'))) return;
  execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
}
