// The phone's last known position: every real fix the browser gave, whoever asked for it (the
// permission request's fix among them), kept across restarts as Android keeps its own.
const LAST_KNOWN_MAX_AGE_MS = 10 * 60 * 1000;
export const LAST_KNOWN_STORAGE_KEY = 'zelnor.phone.lastKnownPosition';

export type LastKnown = { latitude: number; longitude: number; accuracy: number; at: number };

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Written by an earlier run or by hand: take only what fits.
function readLastKnown(): LastKnown | null {
  try {
    const value: unknown = JSON.parse(
      globalThis.localStorage?.getItem(LAST_KNOWN_STORAGE_KEY) ?? 'null',
    );
    if (typeof value !== 'object' || value === null) return null;
    const { latitude, longitude, accuracy, at } = value as Record<string, unknown>;
    if (!finite(latitude) || Math.abs(latitude) > 90) return null;
    if (!finite(longitude) || Math.abs(longitude) > 180) return null;
    if (!finite(accuracy) || accuracy < 0 || !finite(at)) return null;
    return { latitude, longitude, accuracy, at };
  } catch {
    return null;
  }
}

export function keepLastKnown(
  { latitude, longitude, accuracy }: Omit<LastKnown, 'at'>,
  at: number = Date.now(),
): void {
  try {
    globalThis.localStorage?.setItem(
      LAST_KNOWN_STORAGE_KEY,
      JSON.stringify({ latitude, longitude, accuracy, at }),
    );
  } catch {
    // A full or blocked storage only costs the quick answer of a later request.
  }
}

export function recentLastKnown(now: number): LastKnown | null {
  const known = readLastKnown();
  return known && now - known.at >= 0 && now - known.at <= LAST_KNOWN_MAX_AGE_MS ? known : null;
}
