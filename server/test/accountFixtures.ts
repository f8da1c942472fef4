import type { FastifyInstance } from 'fastify';
import { outboxMails } from './outbox.ts';

/** The mails in DATA_DIR/outbox addressed to `to`, oldest first. */
export async function mailsTo(dataDir: string, to: string): Promise<string[]> {
  const mails = await outboxMails(dataDir);
  return mails.filter((m) => new RegExp(`^To: ${to.replace(/[.+]/g, '\\$&')}$`, 'mi').test(m));
}

/** The code of the newest mail to `to`, waiting a little for it: mail goes out after the reply. */
export async function mailedCode(dataDir: string, to: string, after = 0): Promise<number> {
  for (let wait = 0; wait < 100; wait += 1) {
    const mails = await mailsTo(dataDir, to);
    if (mails.length > after) {
      const match = /password is (\d{6})\./.exec(mails[mails.length - 1]);
      if (!match) throw new Error('the mail holds no code');
      return Number(match[1]);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no mail to ${to}`);
}

/** Everything the account routes keep, to show that a refused request changed nothing. */
export async function accountSnapshot(app: FastifyInstance): Promise<unknown> {
  const all = (table: 'users' | 'sessions' | 'follows' | 'password_codes' | 'sign_in_counts') =>
    app.db.selectFrom(table).selectAll().execute();
  const tables = ['users', 'sessions', 'follows', 'password_codes', 'sign_in_counts'] as const;
  const rows = await Promise.all(tables.map(all));
  const sorted = rows.map((list) => list.map((row) => JSON.stringify(row)).sort());
  return Object.fromEntries(tables.map((t, i) => [t, sorted[i]]));
}

/** A code other than `code`, still six digits. */
export const otherCode = (code: number, step = 1): number => ((code - 100000 + step) % 900000) + 100000;
