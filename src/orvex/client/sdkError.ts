// Every failure of the client rejects with Error(status), so String(error) reads "Error: ERROR_…".
export type SdkStatus =
  | 'ERROR_PUBLISHABLE_KEY'
  | 'ERROR_PERMISSIONS'
  | 'ERROR_LOCATION'
  | 'ERROR_NETWORK'
  | 'ERROR_BAD_REQUEST'
  | 'ERROR_UNAUTHORIZED'
  | 'ERROR_NOT_FOUND'
  | 'ERROR_CONFLICT'
  | 'ERROR_RATE_LIMIT'
  | 'ERROR_SERVER'
  | 'ERROR_UNKNOWN';

/**
 * Runtime counterpart of SdkStatus, which is gone once compiled. The type argument rejects a
 * string outside the union, but a status added to the union and forgotten here still compiles, and
 * statusOf then turns it into ERROR_UNKNOWN.
 */
const STATUSES: ReadonlySet<string> = new Set<SdkStatus>([
  'ERROR_PUBLISHABLE_KEY',
  'ERROR_PERMISSIONS',
  'ERROR_LOCATION',
  'ERROR_NETWORK',
  'ERROR_BAD_REQUEST',
  'ERROR_UNAUTHORIZED',
  'ERROR_NOT_FOUND',
  'ERROR_CONFLICT',
  'ERROR_RATE_LIMIT',
  'ERROR_SERVER',
  'ERROR_UNKNOWN',
]);

export function sdkError(status: SdkStatus): Error {
  return new Error(status);
}

/**
 * Recognises an error by its exact message, so an Error with other text, or a thrown value that is
 * no Error, ends as ERROR_UNKNOWN.
 */
export function statusOf(error: unknown): SdkStatus {
  return error instanceof Error && STATUSES.has(error.message)
    ? (error.message as SdkStatus)
    : 'ERROR_UNKNOWN';
}

// Anything thrown inside the client becomes one of the statuses above.
export function asSdkError(error: unknown): Error {
  return sdkError(statusOf(error));
}

/**
 * Expects the code of a failed answer: whatever no line names, such as 400 or 422, falls through
 * to ERROR_BAD_REQUEST.
 */
export function statusForHttp(code: number): SdkStatus {
  if (code === 401 || code === 403) return 'ERROR_UNAUTHORIZED';
  if (code === 404) return 'ERROR_NOT_FOUND';
  if (code === 409) return 'ERROR_CONFLICT';
  if (code === 429) return 'ERROR_RATE_LIMIT';
  if (code >= 500) return 'ERROR_SERVER';
  return 'ERROR_BAD_REQUEST';
}
