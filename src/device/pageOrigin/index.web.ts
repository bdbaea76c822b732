/**
 * Gives the origin of the page that served the app, or null where there is no window.
 */
export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
