import type { ErrorStatus } from '../../contract/wire';

/** A failure answered as `{ error, status }` with this HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: ErrorStatus,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'ERROR_BAD_REQUEST', message);
export const notFound = (message: string) => new HttpError(404, 'ERROR_NOT_FOUND', message);

/** 429 with the whole seconds to wait in `Retry-After`. */
export const tooManyRequests = (message: string, retryAfterMs: number) => {
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return new HttpError(429, 'ERROR_RATE_LIMIT', `${message}; try again in ${seconds} s`, {
    'Retry-After': String(seconds),
  });
};
