/** The client's failures, apart from the client, so that code reading them does not load it. */
/**
 * Why a call failed: `transport` (no network, a time-out, an HTTP status outside 2xx),
 * `cancelled`, `file` (an upload file that cannot be read) or `reply` (a body that is not the
 * envelope). The error carries no request config, so neither headers nor bodies travel with it.
 */
export type HttpErrorKind = 'transport' | 'cancelled' | 'file' | 'reply';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
    /** The HTTP status of a refused request, when there was one. */
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
