import type { FastifyRequest } from 'fastify';
import pino from 'pino';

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
    // Lines are written while the next requests run, not in their way; pino flushes at exit.
    stream: pino.destination({ dest: 1, sync: false }),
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
