import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The mails a server has written to DATA_DIR/outbox, oldest first, as raw .eml texts. */
export async function outboxMails(dataDir: string): Promise<string[]> {
  const dir = path.join(dataDir, 'outbox');
  const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.eml')).sort();
  return Promise.all(names.map((n) => readFile(path.join(dir, n), 'utf8')));
}
