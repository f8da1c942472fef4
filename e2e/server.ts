/*
 * Runs the server as a child process for tests and gives them users and mails to work with. start
 * makes a temporary data folder, launches the process and waits for the address it prints.
 * seedUser and outbox then work on that same folder from outside the process. stop ends the
 * process first and deletes the folder afterwards, so it has to be the last call.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { ROOT, SEED_SCRIPT, SERVER_MAIN, WEB_DIR } from './paths.ts';

const run = promisify(execFile);

export interface SeededUser {
  userId: string;
  token: string;
  email: string;
  fullname: string;
  password: string;
}

/** A real server process on a free loopback port, with its own data folder and the exported web app. */
export class E2EServer {
  private constructor(
    readonly url: string,
    readonly dataDir: string,
    private readonly child: ChildProcess,
    readonly log: string[],
  ) {}

  static async start(): Promise<E2EServer> {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'orvanta-e2e-'));
    const log: string[] = [];
    // Port 0 lets the system pick a free port, so several servers can run side by side. The values
    // set here come after the inherited environment and so win over a PORT or DATA_DIR from the
    // shell.
    const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
      cwd: ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      // Includes the output so far in the error, since that is where the cause of a failed start
      // shows.
      const timer = setTimeout(() => reject(new Error(`server did not start:\n${log.join('')}`)), 30_000);
      const onData = (chunk: Buffer) => {
        const text = chunk.toString();
        log.push(text);
        const match = /Orvanta is running at (http:\/\/\S+)/.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(match[1].replace('localhost', '127.0.0.1') + '/');
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (chunk: Buffer) => log.push(chunk.toString()));
      // Matters only before the address is known: once the promise is resolved, a later reject has
      // no effect.
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}:\n${log.join('')}`));
      });
    });
    return new E2EServer(url, dataDir, child, log);
  }

  /** Writes a user with a live session straight into this server's database. */
  async seedUser(input: { email?: string; fullname?: string; password?: string } = {}): Promise<SeededUser> {
    const suffix = Math.random().toString(36).slice(2, 8);
    const email = input.email ?? `user-${suffix}@example.test`;
    const fullname = input.fullname ?? `User ${suffix}`;
    const password = input.password ?? `password-${suffix}`;
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', SEED_SCRIPT, this.dataDir, email, fullname, password],
      {
        cwd: ROOT,
      },
    );
    // The script's whole standard output is parsed, so it may print nothing but the JSON.
    const { userId, token } = JSON.parse(stdout) as { userId: string; token: string };
    return { userId, token, email, fullname, password };
  }

  /** The mails this server has written to its outbox, oldest first, as raw .eml texts. */
  async outbox(): Promise<string[]> {
    const dir = path.join(this.dataDir, 'outbox');
    // A folder that cannot be read counts as no mail yet. The order comes from the file names
    // alone, so they have to sort by time.
    const names = (await readdir(dir).catch(() => [] as string[])).filter((n) => n.endsWith('.eml')).sort();
    return Promise.all(names.map((n) => readFile(path.join(dir, n), 'utf8')));
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((resolve) => this.child.once('exit', resolve));
      this.child.kill('SIGTERM');
      await exited;
    }
    // Runs after the exit has been awaited, so the process is no longer writing to the folder
    // while it is deleted.
    await rm(this.dataDir, { recursive: true, force: true });
  }
}
