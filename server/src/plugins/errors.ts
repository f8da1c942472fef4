import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { describeRefusal } from './validationMessages.ts';

/** One place that turns errors into `{ message }` replies; details of server faults stay in the log. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send(describeRefusal(error.validation, error.validationContext));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error instanceof HttpError) reply.headers(error.headers);
    // An HttpError is meant for the client as it is, whatever its status: a busy server's 503 with its
    // Retry-After, a full picture store's 507.
    if (error instanceof HttpError && status >= 500) {
      return reply.status(status).send({ message: error.message });
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.status(500).send({ message: 'Something went wrong on the server' });
    }
    const field = error instanceof HttpError ? error.field : undefined;
    return reply.status(status).send(field ? { message: error.message, field } : { message: error.message });
  });
}

// Members that could reach an object's prototype are dropped. Looking for them member by member is slow, so
// that is done only for a body that names one or holds an escape that could spell one.
const MAY_NAME_PROTOTYPE = /__proto__|constructor|\\u/;
const withoutPrototypeKeys = (key: string, value: unknown) =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

/** The app sends "Content-Type: application/json" on every request, bodiless DELETEs and GETs included. */
export function registerJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, MAY_NAME_PROTOTYPE.test(text) ? JSON.parse(text, withoutPrototypeKeys) : JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}
