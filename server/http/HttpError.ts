import type { ErrorStatus } from '../../contract/wire';

/** A failure answered as `{ error, status }` with this HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: ErrorStatus,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'ERROR_BAD_REQUEST', message);
export const notFound = (message: string) => new HttpError(404, 'ERROR_NOT_FOUND', message);
