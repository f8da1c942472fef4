import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { loggableUrl } from '../logging.ts';

interface LineStream {
  write(line: string): unknown;
  flush?(): void;
}

/**
 * One line per request, written when the reply is done. Fastify's own request logging writes two (one on
 * arrival, one on completion), which at the default level costs more than most handlers.
 *
 * The line holds only what we put in it (the request id, the method, the address already cleared of
 * secrets, the status and the time), so it needs neither the redaction rules nor pino's general
 * formatting: it is put together here, in the shape of every other line (level, time, pid, hostname,
 * fields, msg), and goes to the logger's own stream, which gathers lines before writing them.
 */
export function registerRequestLog(app: FastifyInstance): void {
  const stream = (app.log as unknown as Record<symbol, LineStream | undefined>)[pino.symbols.streamSym];
  if (!stream) return;
  const head = `{"level":${pino.levels.values.info},"time":`;
  const origin = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  app.addHook('onResponse', (request, reply, done) => {
    if ((app.log as pino.Logger).isLevelEnabled('info')) {
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      stream.write(
        `${head}${Date.now()}${origin},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},"url":${JSON.stringify(loggableUrl(request.url))},"statusCode":${reply.statusCode},"ms":${ms},"msg":"request"}\n`,
      );
    }
    done();
  });
  // The last requests' lines go out as the server closes, not a moment later.
  app.addHook('onClose', async () => stream.flush?.());
}
