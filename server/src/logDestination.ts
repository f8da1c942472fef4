import pino from 'pino';

// Every write of the log is handed to a worker thread, which on a busy server costs more than building the
// lines of many requests; so lines are gathered and written 64 KB at a time, at least every tenth of a
// second, in the order they were made.
const GATHER_CHARS = 64 * 1024;
const GATHER_MS = 100;

type Destination = ReturnType<typeof pino.destination>;

/** The log's standard output, gathered; what is left is written when the process exits. */
export class GatheredLog {
  #pending = '';
  #timer: NodeJS.Timeout | undefined;

  constructor(private readonly destination: Destination) {}

  write(line: string): boolean {
    this.#pending += line;
    if (this.#pending.length >= GATHER_CHARS) this.flush();
    else this.#timer ??= setTimeout(() => this.flush(), GATHER_MS).unref();
    return true;
  }

  /** Hands what is gathered to the destination, which writes it in the background (pino's `flush`). */
  flush(done?: (error?: Error) => void): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const lines = this.#pending;
    this.#pending = '';
    if (lines !== '') this.destination.write(lines);
    if (done) this.destination.flush(done);
  }
}

let stdout: GatheredLog | undefined;

/**
 * Standard output as the log's destination: gathered lines, a background writer, nothing lost at exit.
 * One per process, shared by every logger, so their lines keep the order they were made in.
 */
export function gatheredStdout(): GatheredLog {
  if (!stdout) {
    const log = new GatheredLog(pino.destination({ dest: 1, sync: false }));
    // Runs before the destination's own handlers for these events (registered when it was made), so that
    // what they write at the end includes the gathered lines.
    const flush = () => log.flush();
    process.prependListener('beforeExit', flush);
    process.prependListener('exit', flush);
    stdout = log;
  }
  return stdout;
}
