import { existsSync, mkdirSync } from 'node:fs';
import { isIP } from 'node:net';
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
  /** The upload stand-in's token; null: the one generated once and kept in the database. */
  imageAccessToken: string | null;
  /** Bytes all uploaded pictures may take, and bytes one client address may upload in an hour. */
  uploadStoreBytes: number;
  uploadClientBytes: number;
  logLevel: string;
  /**
   * Which X-Forwarded-* entries are believed: false for none, a count of proxy hops in front of the
   * server, or the proxies' addresses (IPs, CIDR ranges or proxy-addr's names such as "loopback").
   */
  trustProxy: false | number | string[];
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

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * "true" means one hop (the nearest proxy's entry), never "believe the whole header": the leftmost
 * X-Forwarded-For entries are whatever the client wrote.
 */
function parseTrustProxy(value: string): false | number | string[] {
  const text = value.trim().toLowerCase();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    if (hops <= 10) return hops;
  } else {
    const entries = text.split(',').map((entry) => entry.trim());
    if (entries.every(isProxyAddress)) return entries;
  }
  throw new ConfigError(
    `TRUST_PROXY must be false, true (one proxy), a hop count up to 10 or a list of proxy addresses, got "${value}"`,
  );
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

const MB = 1024 * 1024;

function parseMegabytes(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback * MB;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    throw new ConfigError(`${name} must be a whole number of megabytes, at least 1, got "${value}"`);
  }
  return Number(value) * MB;
}

/** Server settings once the database is open: the upload token is then known. */
export type ServerConfig = Config & { imageAccessToken: string };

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
    imageAccessToken: env.IMAGE_ACCESS_TOKEN || null,
    uploadStoreBytes: parseMegabytes('UPLOAD_STORE_MB', env.UPLOAD_STORE_MB, 2048),
    uploadClientBytes: parseMegabytes('UPLOAD_CLIENT_MB', env.UPLOAD_CLIENT_MB, 50),
    logLevel,
    trustProxy: parseTrustProxy(env.TRUST_PROXY ?? ''),
  };
}
