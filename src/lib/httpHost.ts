// A base URL the app and the SDK can send requests to: an http(s) address with a host name.
// Anything else (a damaged store, a hand edit) is no host at all.
export function httpHostOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\/[^\s/?#]/i.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
      ? text
      : null;
  } catch {
    return null;
  }
}
