import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { loggableUrl } from '../logging.ts';

interface LineStream {
  write(line: string): unknown;
}

/**
 * One line per request, written when the reply is done. Fastify's own request logging writes two (one on
 * arrival, one on completion), which at the default level costs more than most handlers.
 *
 * The line holds only what we put in it (the request id, the method, the address already cleared of
 * secrets, the status and the time), so it needs neither the redaction rules nor pino's general
 * formatting: it is put together here, in the shape of every other line (level, time, pid, hostname,
 * fields, msg), and goes to the logger's own stream at the end of the turn of the event loop it was made
 * in (after any other line of that turn).
 */
export function registerRequestLog(app: FastifyInstance): void {
  const stream = (app.log as unknown as Record<symbol, LineStream | undefined>)[pino.symbols.streamSym];
  if (!stream) return;
  const head = `{"level":${pino.levels.values.info},"time":`;
  const origin = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;
  // The lines of one turn of the event loop go to the stream in one write: the stream measures all of its
  // pending text on every write, which for a line on its own cost more than the rest of a small request.
  let pending = '';
  const flush = () => {
    const lines = pending;
    pending = '';
    if (lines !== '') stream.write(lines);
  };
  app.addHook('onResponse', (request, reply, done) => {
    if ((app.log as pino.Logger).isLevelEnabled('info')) {
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      if (pending === '') setImmediate(flush);
      pending += `${head}${Date.now()}${origin},"reqId":${JSON.stringify(request.id)},"method":${JSON.stringify(request.method)},"url":${JSON.stringify(loggableUrl(request.url))},"statusCode":${reply.statusCode},"ms":${ms},"msg":"request"}\n`;
    }
    done();
  });
  app.addHook('onClose', async () => flush());
}
