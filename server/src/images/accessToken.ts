import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { Executor } from '../db/index.ts';
import { sharedSetting } from '../repositories/uploads.ts';

/**
 * The upload stand-in's token: the setting, or one generated once and kept in the database, so all
 * instances accept the same. A copy goes to DATA_DIR/image-access-token for building the Android app;
 * a token an older server left there is kept.
 */
export async function settleAccessToken(db: Executor, config: Config): Promise<string> {
  if (config.imageAccessToken !== null) return config.imageAccessToken;
  const file = path.join(config.dataDir, 'image-access-token');
  const earlier = (await readFile(file, 'utf8').catch(() => '')).trim();
  const token = await sharedSetting(db, 'image_access_token', earlier || randomBytes(32).toString('hex'));
  if (token !== earlier) await writeFile(file, token + '\n', { mode: 0o600 });
  return token;
}
