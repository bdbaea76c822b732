// The failure line of the inspector and the fraud view: only the SDK's location failure points at
// location services.
export const LOCATION_FAILURE_TEXT = 'Error: ERROR_LOCATION';
export const NO_RESULT_TEXT = 'no result was returned';

export function requestFailureLine(failureText: string): string {
  return failureText === LOCATION_FAILURE_TEXT
    ? 'Unable to determine your location. Please make sure location services and wi-fi are enabled and try again.'
    : 'Please try again';
}

// "Error: ERROR_LOCATION" for the SDK's Error("ERROR_LOCATION"); `fallback` when there is nothing
// to say.
export function failureTextOf(error: unknown, fallback: string): string {
  if (error === null || error === undefined) return fallback;
  if (error instanceof Error && error.message === '') return fallback;
  const text = String(error);
  return text === '' ? fallback : text;
}
