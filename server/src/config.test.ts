/*
 * Calls `loadConfig` with hand-built environments instead of `process.env`, so settings on the
 * machine running the tests do not matter. Every call gets a temporary `DATA_DIR`, since loading
 * creates that directory and would otherwise fall back to `./data`. The tests cover defaults,
 * converted values and refused ones.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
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
// Runs once after all tests and removes every directory that `dataDir` recorded; `force` ignores
// one that is already gone.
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

test('upload settings: the token as given, the caps in megabytes', () => {
  const config = loadConfig({ DATA_DIR: dataDir(), IMAGE_ACCESS_TOKEN: 'given', UPLOAD_STORE_MB: '3' });
  assert.equal(config.imageAccessToken, 'given');
  assert.equal(config.uploadStoreBytes, 3 * 1024 * 1024);
  // `UPLOAD_CLIENT_MB` is not set, so this cap keeps its default of 50 while the store cap follows
  // the given 3.
  assert.equal(config.uploadClientBytes, 50 * 1024 * 1024);
  assert.equal(loadConfig({ DATA_DIR: dataDir() }).imageAccessToken, null);
});

test('TRUST_PROXY takes a hop count or proxy addresses, and true means one hop', () => {
  // Values are trimmed and lower-cased before matching, so `TRUE` works like `true`. A single
  // address still comes back as a list, and spaces around list entries are dropped.
  const cases: Array<[string | undefined, false | number | string[]]> = [
    [undefined, false],
    ['false', false],
    ['0', false],
    ['TRUE', 1],
    ['1', 1],
    ['2', 2],
    ['10.0.0.7', ['10.0.0.7']],
    [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
  ];
  for (const [value, expected] of cases) {
    const env = value === undefined ? {} : { TRUST_PROXY: value };
    assert.deepEqual(loadConfig({ DATA_DIR: dataDir(), ...env }).trustProxy, expected, value);
  }
});

test('PUBLIC_URL gains its trailing slash', () => {
  // `parseUrl` returns the text as it was given, so the slash comes from `loadConfig` appending
  // it.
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
    [{ TRUST_PROXY: '11' }, /^TRUST_PROXY /],
    [{ TRUST_PROXY: '10.0.0.1,*' }, /^TRUST_PROXY /],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /^TRUST_PROXY /],
    [{ UPLOAD_STORE_MB: '0' }, /^UPLOAD_STORE_MB /],
    [{ UPLOAD_CLIENT_MB: '1.5' }, /^UPLOAD_CLIENT_MB /],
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
