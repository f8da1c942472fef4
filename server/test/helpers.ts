import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { createSession } from '../src/repositories/sessions.ts';
import { createUser, type UserRow } from '../src/repositories/users.ts';
import { TEST_PASSWORD, testPasswordHash } from './testPassword.ts';

/** A web app folder of a test's own (WEB_DIR): each file at its path inside it, folders made as needed. */
export async function webFolder(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'orvanta-web-'));
  for (const [name, text] of Object.entries(files)) {
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), text);
  }
  return dir;
}

export interface TestServer {
  app: FastifyInstance;
  /** Base address ending in "/", like the app's server setting. */
  url: string;
  config: Config;
  close(): Promise<void>;
}

/**
 * A fresh database for one test server: a new SQLite file in a temp folder, or, when TEST_DATABASE_URL
 * names a PostgreSQL server, a new database on it that is dropped afterwards.
 */
export async function freshDatabase(dataDir: string): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) return { url: path.join(dataDir, 'test.sqlite'), drop: async () => {} };
  const name = `orvanta_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

export async function startServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-test-'));
  const database = await freshDatabase(dataDir);
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: database.url, PORT: '0', ...env });
  const app = await buildServer(config, { logger: false, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url: `${address}/`,
    config,
    async close() {
      await app.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A second instance on the same data folder and database, as behind a load balancer. */
export async function startPeer(
  server: TestServer,
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const { dataDir, databaseUrl } = server.config;
  const config = loadConfig({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, PORT: '0', ...env });
  const app = await buildServer(config, { logger: false, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `${address}/`, config, close: () => app.close() };
}

let counter = 0;

/** Writes a user and a live session straight to the database (no HTTP back door). */
export async function seedUser(
  app: FastifyInstance,
  input: { email?: string; fullname?: string; password?: string } = {},
): Promise<{ user: UserRow; token: string; password: string }> {
  counter += 1;
  const password = input.password ?? TEST_PASSWORD;
  const user = await createUser(app.db, {
    email: input.email ?? `user${counter}-${randomBytes(3).toString('hex')}@example.test`,
    fullname: input.fullname ?? `Test User ${counter}`,
    passwordHash: await testPasswordHash(password),
  });
  const token = await createSession(app.db, user.id);
  return { user, token, password };
}

export interface ApiReply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

/** One request the way the app sends it: JSON content type and a bearer token on every call. */
export async function api(
  server: TestServer,
  pathAndQuery: string,
  init: { method?: string; token?: string | null; body?: unknown; rawBody?: string } = {},
): Promise<ApiReply> {
  const reply = await fetch(server.url + pathAndQuery, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${init.token ?? null}` },
    body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await reply.text();
  let body: unknown = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // left as text: a test asserting JSON will say so
  }
  return { status: reply.status, body, headers: reply.headers };
}

/** A 400 must say in words what is wrong: never the validator's "body.x must NOT ..." form. */
export function assertReadableRefusal(reply: ApiReply, where: string): void {
  if (reply.status !== 400) return;
  const message: unknown = reply.body?.message;
  assert.equal(typeof message, 'string', `${where}: no message`);
  assert.match(String(message), /^["A-Z]/, `${where}: "${message}"`);
  assert.doesNotMatch(
    String(message),
    /^(body|params|querystring|headers)\b|must NOT|must be integer/,
    where,
  );
}
