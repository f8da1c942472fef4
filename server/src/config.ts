import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** SQLite file path or postgres:// address. */
  databaseUrl: string;
  redisUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  /** Public address of this server, ending in "/"; null means "the address the request came to". */
  publicUrl: string | null;
  webDir: string | null;
  imageAccessToken: string;
  logLevel: string;
  /** Whether X-Forwarded-* headers are believed: only behind a proxy that sets them. */
  trustProxy: boolean;
}

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function parsePort(value: string): number {
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 0 to 65535, got "${value}"`);
  }
  return port;
}

function parseUrl(name: string, value: string, protocols: string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} must be a URL (${protocols.join(', ')}), got "${value}"`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.join(' or ')}, got "${url.protocol}"`);
  }
  if (!url.hostname) throw new ConfigError(`${name} must name a host, got "${value}"`);
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** The upload stand-in's token: taken from the environment, or made once and kept in the data folder. */
function imageAccessToken(env: Env, dataDir: string): string {
  const given = env.IMAGE_ACCESS_TOKEN;
  if (given !== undefined && given !== '') return given;
  const file = path.join(dataDir, 'image-access-token');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const token = randomBytes(32).toString('hex');
  writeFileSync(file, token + '\n', { mode: 0o600 });
  return token;
}

/** Reads and checks the environment; throws ConfigError with a one-line message on a bad value. */
export function loadConfig(env: Env = process.env): Config {
  const port = env.PORT ? parsePort(env.PORT) : 8080;
  const host = env.HOST || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR || './data');
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new ConfigError(`DATA_DIR "${dataDir}" cannot be created: ${(error as Error).message}`);
  }
  let databaseUrl = path.join(dataDir, 'orvanta.sqlite');
  if (env.DATABASE_URL) {
    databaseUrl = /^postgres(ql)?:/.test(env.DATABASE_URL)
      ? parseUrl('DATABASE_URL', env.DATABASE_URL, ['postgres:', 'postgresql:'])
      : path.resolve(env.DATABASE_URL.replace(/^(sqlite|file):(\/\/)?/, ''));
  }
  const redisUrl = env.REDIS_URL ? parseUrl('REDIS_URL', env.REDIS_URL, ['redis:', 'rediss:']) : null;
  const smtpUrl = env.SMTP_URL ? parseUrl('SMTP_URL', env.SMTP_URL, ['smtp:', 'smtps:']) : null;
  let publicUrl: string | null = null;
  if (env.PUBLIC_URL) {
    publicUrl = parseUrl('PUBLIC_URL', env.PUBLIC_URL, ['http:', 'https:']);
    if (!publicUrl.endsWith('/')) publicUrl += '/';
  }
  let webDir: string | null = null;
  if (env.WEB_DIR) {
    webDir = path.resolve(env.WEB_DIR);
    if (!existsSync(path.join(webDir, 'index.html'))) {
      throw new ConfigError(`WEB_DIR "${webDir}" holds no index.html (run "npm run build:web")`);
    }
  }
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const trustProxy = (env.TRUST_PROXY ?? 'false').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(trustProxy)) {
    throw new ConfigError(`TRUST_PROXY must be true or false, got "${env.TRUST_PROXY}"`);
  }
  return {
    port,
    host,
    dataDir,
    databaseUrl,
    redisUrl,
    smtpUrl,
    mailFrom: env.MAIL_FROM || 'Orvanta <no-reply@orvanta.local>',
    publicUrl,
    webDir,
    imageAccessToken: imageAccessToken(env, dataDir),
    logLevel,
    trustProxy: trustProxy === 'true' || trustProxy === '1',
  };
}
