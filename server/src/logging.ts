import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Bindings, ChildLoggerOptions, LogFn } from 'pino';
import { gatheredStdout } from './logDestination.ts';

// Secrets never reach the log, whichever part of a request they ride in.
const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["sec-websocket-protocol"]',
  '*.password',
  '*.newPassword',
  '*.otp',
  '*.code',
  '*.token',
  '*.key',
  '*.access_token',
];

const HIDDEN = '[Redacted]';

/**
 * An error's `code` (a PostgreSQL SQLSTATE such as "22021", "ECONNREFUSED", ...) tells faults apart, so a
 * text code stays; a number or six digits may be a one-time code and is hidden, like every other secret.
 */
function censor(value: unknown, path: Array<string | null>): unknown {
  const isCode = path[path.length - 1] === 'code';
  return isCode && typeof value === 'string' && !/^\d{6}$/.test(value) ? value : HIDDEN;
}

// Path segments that are secrets or personal data: the recovery address and the calendar feed's token.
const SECRET_SEGMENTS = /(\/forgotPassword\/|^\/ical\/)[^/]*/i;

/** The request's address as it may be logged: no address or token in the path, no query values. */
export function loggableUrl(url: string): string {
  const [pathPart, query] = splitOnce(url, '?');
  const safePath = pathPart.replace(SECRET_SEGMENTS, `$1${HIDDEN}`);
  if (query === null) return safePath;
  const safeQuery = query
    .split('&')
    .map((pair) => `${splitOnce(pair, '=')[0]}=${HIDDEN}`)
    .join('&');
  return `${safePath}?${safeQuery}`;
}

function splitOnce(text: string, separator: string): [string, string | null] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + 1)];
}

/** pino options for Fastify's logger at the given level. */
export function loggerOptions(level: string) {
  return {
    level,
    redact: { paths: REDACT_PATHS, censor },
    stream: gatheredStdout(),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggableUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** A request's logger that makes its pino child on first use; its methods are shared, not made per request. */
class LazyRequestLogger implements FastifyBaseLogger {
  #child: FastifyBaseLogger | undefined;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private real(): FastifyBaseLogger {
    return (this.#child ??= this.parent.child(this.bindings, this.options));
  }

  private write(level: Level, args: Parameters<LogFn>): void {
    this.real()[level](...args);
  }

  get level(): string {
    return this.#child ? this.#child.level : this.parent.level;
  }
  set level(level: string) {
    this.real().level = level;
  }

  fatal(...args: Parameters<LogFn>) {
    this.write('fatal', args);
  }
  error(...args: Parameters<LogFn>) {
    this.write('error', args);
  }
  warn(...args: Parameters<LogFn>) {
    this.write('warn', args);
  }
  info(...args: Parameters<LogFn>) {
    this.write('info', args);
  }
  debug(...args: Parameters<LogFn>) {
    this.write('debug', args);
  }
  trace(...args: Parameters<LogFn>) {
    this.write('trace', args);
  }
  silent(...args: Parameters<LogFn>) {
    this.write('silent', args);
  }
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

/**
 * Fastify gives every request a child logger of its own; making one runs the redaction rules over its
 * bindings, which costs more than a simple handler, and most requests never log. So the child is made
 * when the request first logs.
 */
export function lazyRequestLogger(
  parent: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new LazyRequestLogger(parent, bindings, options);
}
