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

/** The pages' scripts post JSON with this: the platform's answer, or `{ error }` saying why not. */
export const POST_JSON_SCRIPT = String.raw`
async function post(path, body) {
  let response;
  try {
    response = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    return { error: 'The platform did not answer; is it still running?' };
  }
  const answer = await response.json().catch(() => ({}));
  return response.ok ? answer : { error: answer.error || 'The platform refused (' + response.status + ').' };
}
`;
