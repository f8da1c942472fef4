import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { ConfigError, loadConfig } from './config.ts';

const made: string[] = [];
const dataDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-config-'));
  made.push(dir);
  return dir;
};
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

test('defaults', () => {
  const dir = dataDir();
  const config = loadConfig({ DATA_DIR: dir });
  assert.equal(config.port, 8080);
  assert.equal(config.host, '127.0.0.1');
  assert.equal(config.databaseUrl, path.join(dir, 'orvanta.sqlite'));
  assert.equal(config.redisUrl, null);
  assert.equal(config.publicUrl, null);
  assert.equal(config.trustProxy, false);
});

test('the image token is made once and kept in the data folder', () => {
  const dir = dataDir();
  const first = loadConfig({ DATA_DIR: dir }).imageAccessToken;
  assert.match(first, /^[0-9a-f]{64}$/);
  assert.equal(loadConfig({ DATA_DIR: dir }).imageAccessToken, first);
  assert.equal(readFileSync(path.join(dir, 'image-access-token'), 'utf8').trim(), first);
  assert.equal(loadConfig({ DATA_DIR: dir, IMAGE_ACCESS_TOKEN: 'given' }).imageAccessToken, 'given');
});

test('PUBLIC_URL gains its trailing slash', () => {
  assert.equal(
    loadConfig({ DATA_DIR: dataDir(), PUBLIC_URL: 'https://x.test' }).publicUrl,
    'https://x.test/',
  );
});

test('bad values are refused with a one-line message naming the setting', () => {
  const cases: Array<[Record<string, string>, RegExp]> = [
    [{ PORT: 'eighty' }, /^PORT /],
    [{ PORT: '70000' }, /^PORT /],
    [{ PORT: '-1' }, /^PORT /],
    [{ DATABASE_URL: 'postgres://' }, /^DATABASE_URL /],
    [{ REDIS_URL: 'http://localhost:6379' }, /^REDIS_URL /],
    [{ SMTP_URL: 'mail.example.test' }, /^SMTP_URL /],
    [{ PUBLIC_URL: 'ftp://x.test' }, /^PUBLIC_URL /],
    [{ WEB_DIR: '/nonexistent/web' }, /^WEB_DIR /],
    [{ LOG_LEVEL: 'loud' }, /^LOG_LEVEL /],
    [{ TRUST_PROXY: 'yes' }, /^TRUST_PROXY /],
  ];
  for (const [env, message] of cases) {
    assert.throws(
      () => loadConfig({ DATA_DIR: dataDir(), ...env }),
      (error: unknown) =>
        error instanceof ConfigError && message.test(error.message) && !error.message.includes('\n'),
      JSON.stringify(env),
    );
  }
});
