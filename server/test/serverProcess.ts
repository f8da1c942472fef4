import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { closeSync, openSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { outboxMails } from './outbox.ts';
import { TEST_PASSWORD } from './testPassword.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SERVER_MAIN = path.join(ROOT, 'server', 'src', 'main.ts');
const SEED_SCRIPT = path.join(ROOT, 'server', 'test', 'seedCli.ts');

const run = promisify(execFile);

/** A loopback port that nothing listens on right now. */
export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

/** A redis-server of a test's own on a loopback port, without persistence, that can be stopped and started. */
export class RedisProcess {
  private child: ChildProcess | null = null;
  private constructor(readonly port: number) {}

  static async start(): Promise<RedisProcess> {
    const redis = new RedisProcess(await freePort());
    await redis.restart();
    return redis;
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  /** Starts it (again) on its port and waits until it takes connections. */
  async restart(): Promise<void> {
    const child = spawn(
      'redis-server',
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('redis-server did not start')), 10_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Ready to accept connections')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`redis-server exited with ${code}`)));
    });
    child.stdout!.resume();
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGKILL');
    await exited;
  }
}

export interface SeededUser {
  userId: string;
  token: string;
  email: string;
  fullname: string;
  password: string;
}

export interface ServerProcessOptions {
  /** Extra environment, e.g. WEB_DIR, DATABASE_URL, REDIS_URL. */
  env?: Record<string, string>;
  /** A data folder to reuse (a restart); a fresh temp folder otherwise. */
  dataDir?: string;
  /**
   * Lets the server write its output to `server.log` in its data folder, as under a process manager,
   * instead of into `log`: a bench's measuring process must not pay for reading a flood's log lines.
   */
  logToFile?: boolean;
}

const RUNNING_AT = /Orvanta is running at (http:\/\/\S+)/;
const START_MS = 30_000;
const toUrl = (match: RegExpExecArray) => match[1].replace('localhost', '127.0.0.1') + '/';

/** Reads the server's address from its output, collecting the output in `log`. */
function urlFromPipes(child: ChildProcess, log: string[]): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${log.join('')}`)), START_MS);
    const onData = (chunk: Buffer) => {
      const text = chunk.toString();
      log.push(text);
      const match = RUNNING_AT.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(toUrl(match));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${log.join('')}`));
    });
  });
}

/** Reads the server's address from the log file it writes, looking every 50 ms. */
async function urlFromFile(child: ChildProcess, file: string): Promise<string> {
  const until = Date.now() + START_MS;
  for (;;) {
    const text = await readFile(file, 'utf8');
    const match = RUNNING_AT.exec(text);
    if (match) return toUrl(match);
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}:\n${text}`);
    if (Date.now() > until) throw new Error(`server did not start:\n${text}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A real server process on a free loopback port (or PORT from env), with its own data folder. */
export class ServerProcess {
  private constructor(
    readonly url: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
    readonly log: string[],
    private readonly env: Record<string, string>,
  ) {}

  static async start(options: ServerProcessOptions = {}): Promise<ServerProcess> {
    const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'orvanta-run-')));
    const log: string[] = [];
    const logFile = options.logToFile ? path.join(dataDir, 'server.log') : null;
    const output = logFile ? openSync(logFile, 'a') : 'pipe';
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'info',
        ...options.env,
      },
      stdio: ['ignore', output, output],
    });
    if (typeof output === 'number') closeSync(output);
    const url = logFile ? await urlFromFile(child, logFile) : await urlFromPipes(child, log);
    return new ServerProcess(url, dataDir, child, log, options.env ?? {});
  }

  /** Writes a user with a live session straight into this server's database (SQLite or DATABASE_URL). */
  async seedUser(input: { email?: string; fullname?: string; password?: string } = {}): Promise<SeededUser> {
    const suffix = Math.random().toString(36).slice(2, 8);
    const email = input.email ?? `user-${suffix}@example.test`;
    const fullname = input.fullname ?? `User ${suffix}`;
    const password = input.password ?? TEST_PASSWORD;
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', SEED_SCRIPT, this.dataDir, email, fullname, password],
      { cwd: ROOT, env: { ...process.env, ...this.env } },
    );
    const { userId, token } = JSON.parse(stdout) as { userId: string; token: string };
    return { userId, token, email, fullname, password };
  }

  /** The mails this server has written to its outbox, oldest first, as raw .eml texts. */
  outbox(): Promise<string[]> {
    return outboxMails(this.dataDir);
  }

  /** Ends the process: SIGTERM closes it gracefully, SIGKILL is a crash. */
  async kill(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    // 'close' comes once the output is read to its end too, so `log` is complete afterwards.
    const exited = new Promise((resolve) => this.child.once('close', resolve));
    this.child.kill(signal);
    await exited;
  }

  /** Stops the server and removes its data folder. */
  async stop(): Promise<void> {
    await this.kill();
    await rm(this.dataDir, { recursive: true, force: true });
  }

  /** The process's resident memory in bytes (Linux). */
  async rss(): Promise<number> {
    const status = await readFile(`/proc/${this.child.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  }
}
