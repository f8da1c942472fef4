import type { FastifyInstance } from 'fastify';
import { loggableUrl } from '../logging.ts';

/**
 * One line per request, written when the reply is done. Fastify's own request logging writes two (one on
 * arrival, one on completion), which at the default level costs more than most handlers.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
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
