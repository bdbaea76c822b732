import { positionSource } from '../positionSource';
import type { RecordedFix } from './trackFile';

// "Record" keeps the phone's own positions, as the app would get them, from the moment it is
// pressed: one look a second, kept when the phone has moved or half a minute has passed.
const LOOK_EVERY_MS = 1000;
const MIN_STEP_M = 3;
const KEEP_RESTING_EVERY_MS = 30_000;
const METRES_PER_DEGREE = 111320;

type Recording = { on: boolean; fixes: RecordedFix[] };

let recording: Recording = { on: false, fixes: [] };
let timer: ReturnType<typeof setInterval> | undefined;
let looking = false;
const listeners = new Set<() => void>();

function set(next: Recording) {
  recording = next;
  for (const listener of [...listeners]) listener();
}

function roughMetres(a: RecordedFix, b: RecordedFix) {
  const dLat = (a.latitude - b.latitude) * METRES_PER_DEGREE;
  const dLon =
    (a.longitude - b.longitude) * METRES_PER_DEGREE * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dLat, dLon);
}

function look() {
  if (looking) return;
  looking = true;
  positionSource
    .current({ highAccuracy: true, timeoutMs: 5000 })
    .then(
      ({ latitude, longitude, timestamp }) => {
        if (!recording.on) return;
        const fix = { latitude, longitude, timestamp };
        const last = recording.fixes.at(-1);
        if (
          last &&
          roughMetres(last, fix) < MIN_STEP_M &&
          fix.timestamp - last.timestamp < KEEP_RESTING_EVERY_MS
        )
          return;
        set({ ...recording, fixes: [...recording.fixes, fix] });
      },
      // No position this second (location off, no grant): the recording waits for the next.
      () => undefined,
    )
    .finally(() => {
      looking = false;
    });
}

export const trackRecorder = {
  get: (): Recording => recording,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  // A new recording starts empty.
  start(): void {
    clearInterval(timer);
    set({ on: true, fixes: [] });
    look();
    timer = setInterval(look, LOOK_EVERY_MS);
  },

  stop(): void {
    clearInterval(timer);
    timer = undefined;
    set({ ...recording, on: false });
  },
};
