/** What an error answer may carry besides its message. */
export interface HttpErrorExtras {
  /** The request member a 400 is about, for programs. */
  readonly field?: string;
  /** Headers that go with the answer, e.g. Retry-After. */
  readonly headers?: Record<string, string>;
}

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  readonly field?: string;
  readonly headers: Record<string, string>;

  constructor(
    readonly statusCode: number,
    message: string,
    extras: HttpErrorExtras = {},
  ) {
    super(message);
    this.field = extras.field;
    this.headers = extras.headers ?? {};
  }
}

export const badRequest = (message: string, field?: string) => new HttpError(400, message, { field });
export const unauthorized = (message = 'Please sign in again') => new HttpError(401, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** A 429 whose Retry-After says when the count that refused it lets a try through again. */
export const tooMany = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, {
    headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  });
