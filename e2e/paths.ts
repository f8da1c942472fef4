import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_DIR = path.join(ROOT, 'app', 'dist');
export const SERVER_MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
export const SEED_SCRIPT = path.join(ROOT, 'server', 'test', 'seedCli.ts');
