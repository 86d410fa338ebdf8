/** A failed request; `message` is shown by `DioGet`. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request given up on because its reply did not come in time. */
export class HttpTimeoutError extends HttpError {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTimeoutError';
  }
}

/** Any failure as an `HttpError`, keeping one that already is. */
export const asHttpError = (e: unknown): HttpError =>
  e instanceof HttpError ? e : new HttpError(e instanceof Error ? e.message : String(e));
