// Texts bound for the debug log: bounded, and with no secret in the clear.

// Publishable keys are a vendor prefix and 40 hexadecimal digits; the last four stay readable so
// two keys can still be told apart.
const PUBLISHABLE_KEY = /([A-Za-z0-9]+_(?:test|live)_pk_)[0-9a-f]{36}([0-9a-f]{4})/g;

export function redactSecrets(text: string): string {
  return text.replace(PUBLISHABLE_KEY, '$1…$2');
}

export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return `${text.slice(0, limit)}… (${text.length - limit} more characters)`;
}
