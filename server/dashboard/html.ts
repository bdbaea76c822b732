import { HttpError } from '../http/HttpError';

/** The one escaping helper every shown text goes through. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A change must come from a page of this very origin: a site elsewhere can post to 127.0.0.1. */
export function requireSameOrigin(req: { headers: Record<string, string | string[] | undefined> }) {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin !== `http://${String(req.headers.host ?? '')}`) {
    throw new HttpError(403, 'ERROR_FORBIDDEN', 'changes are taken only from the dashboard itself');
  }
}
