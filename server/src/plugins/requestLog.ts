import type { FastifyInstance } from 'fastify';
import { loggableUrl } from '../logging.ts';

/**
 * One line per request, written when the reply is done. Fastify's own request logging writes two (one on
 * arrival, one on completion), which at the default level costs more than most handlers.
 *
 * The line holds only what we put in it (the request id, the method, the address already cleared of
 * secrets, the status and the time), so it goes out through a logger without the redaction rules: they
 * run on every field of every line and would double the cost of the commonest line in the log.
 */
export function registerRequestLog(app: FastifyInstance): void {
  const lines = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    lines.info(
      {
        reqId: request.id,
        method: request.method,
        url: loggableUrl(request.url),
        statusCode: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
