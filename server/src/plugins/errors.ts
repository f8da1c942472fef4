import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';

/** One place that turns errors into `{ message }` replies; details of server faults stay in the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const field = error.validationContext ? `${error.validationContext}` : 'request';
      const first = error.validation[0];
      const where = first?.instancePath ? `${field}${first.instancePath.replace(/\//g, '.')}` : field;
      const detail = first?.message ?? 'is not valid';
      return reply.status(400).send({ message: `${where} ${detail}` });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // An HttpError is meant for the client, whatever its status (e.g. 507 for a full picture store).
    if (status >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: 'Something went wrong on the server' });
    }
    if (status === 429)
      return reply.status(429).send({ message: 'Too many requests, please try again later' });
    return reply.status(status).send({ message: error.message });
  });
}

/** The app sends "Content-Type: application/json" on every request, bodiless DELETEs and GETs included. */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
      );
    } catch {
      const error = new Error('The body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}
