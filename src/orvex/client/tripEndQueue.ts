import type { PendingTripEnd as PublicPendingTripEnd } from '../types';
import type { DeviceStateStore, PendingTripEnd } from './deviceState';
import type { PlatformRequest } from './platformRequest';
import { statusOf, type SdkStatus } from './sdkError';
import type { TimerHandle, Timers } from './timers';

// A trip end the platform has not answered is sent again after 5 s, 10 s, 20 s … and then every
// 2 minutes for as long as it takes; any answer of the platform in between sends it at once.
export const PENDING_END_FIRST_RETRY_MS = 5000;
export const PENDING_END_MAX_RETRY_MS = 2 * 60_000;

export function retryDelayMs(attempts: number): number {
  const doubled = PENDING_END_FIRST_RETRY_MS * 2 ** Math.min(Math.max(0, attempts - 1), 20);
  return Math.min(doubled, PENDING_END_MAX_RETRY_MS);
}

// Only these answer the end for good: the platform no longer runs the trip (it never knew it,
// or it has already ended), or it refuses the request itself, which no later try would change.
// Anything else (no answer, a failing or busy platform, a key it refuses for now) is kept.
const FINAL: ReadonlySet<SdkStatus> = new Set<SdkStatus>([
  'ERROR_NOT_FOUND',
  'ERROR_CONFLICT',
  'ERROR_BAD_REQUEST',
]);

const isFinalAnswer = (error: unknown) => FINAL.has(statusOf(error));

export type TripEndQueue = {
  // Keeps the end (replacing an earlier one of the same trip) and sends it soon.
  queue(tripId: string, status: PendingTripEnd['status']): Promise<void>;
  // Sends every kept end now; one run at a time.
  sendPending(): Promise<void>;
  // The kept ends now and after every change.
  subscribe(listener: (ends: PublicPendingTripEnd[]) => void): () => void;
};

export type TripEndQueueDeps = {
  request: PlatformRequest;
  store: DeviceStateStore;
  timers: Timers;
  // The key in force: an end is sent under the project it was made in, even once another
  // project is connected.
  publishableKey: () => string | null;
  log: (line: string) => void;
};

const publicEnds = (ends: PendingTripEnd[]): PublicPendingTripEnd[] =>
  ends.map(({ tripId, status }) => ({ tripId, status }));

export function createTripEndQueue({
  request,
  store,
  timers,
  publishableKey,
  log,
}: TripEndQueueDeps): TripEndQueue {
  let retryTimer: TimerHandle | null = null;
  let sending: Promise<void> | null = null;
  const listeners = new Set<(ends: PublicPendingTripEnd[]) => void>();

  function tell(ends: PendingTripEnd[]) {
    const shown = publicEnds(ends);
    for (const listener of listeners) {
      try {
        listener(shown);
      } catch (error) {
        log(`a trip end listener failed: ${String(error)}`);
      }
    }
  }

  async function save(ends: PendingTripEnd[]) {
    const saving = store.update({ pendingTripEnds: ends });
    tell(ends);
    await saving;
  }

  function scheduleRetry(ends: PendingTripEnd[]) {
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    retryTimer = null;
    if (ends.length === 0) return;
    retryTimer = timers.setTimeout(
      () => {
        retryTimer = null;
        void sendPending();
      },
      retryDelayMs(Math.min(...ends.map((entry) => entry.attempts))),
    );
  }

  // What became of one end: sent (or answered for good), or still to send.
  async function sendOne(pending: PendingTripEnd): Promise<PendingTripEnd | null> {
    try {
      await request('updateTrip', {
        params: { id: pending.tripId },
        body: { status: pending.status },
        ...(pending.publishableKey !== undefined && { publishableKey: pending.publishableKey }),
      });
      log(`trip ${pending.tripId} ${pending.status} on the platform`);
      return null;
    } catch (error) {
      const status = statusOf(error);
      if (isFinalAnswer(error)) {
        log(`the platform answered the end of trip ${pending.tripId} with ${status}; it is done`);
        return null;
      }
      const attempts = pending.attempts + 1;
      log(
        `trip ${pending.tripId} not ${pending.status} on the platform yet (${status}); ` +
          `sent again in ${Math.round(retryDelayMs(attempts) / 1000)} s`,
      );
      return { ...pending, attempts };
    }
  }

  async function sendEach() {
    const { pendingTripEnds } = await store.load();
    if (pendingTripEnds.length === 0) return;
    const left: PendingTripEnd[] = [];
    for (const pending of pendingTripEnds) {
      const kept = await sendOne(pending);
      if (kept) left.push(kept);
    }
    // Ends queued while these were being sent stay queued, and take the place of an older end
    // of the same trip.
    const queuedMeanwhile = (await store.load()).pendingTripEnds.filter(
      (entry) => !pendingTripEnds.includes(entry),
    );
    const next = [
      ...left.filter((entry) => !queuedMeanwhile.some((newer) => newer.tripId === entry.tripId)),
      ...queuedMeanwhile,
    ];
    await save(next);
    scheduleRetry(next);
  }

  function sendPending(): Promise<void> {
    sending ??= sendEach().finally(() => {
      sending = null;
    });
    return sending;
  }

  return {
    async queue(tripId, status) {
      const { pendingTripEnds } = await store.load();
      const key = publishableKey();
      const next = [
        ...pendingTripEnds.filter((entry) => entry.tripId !== tripId),
        { tripId, status, attempts: 1, ...(key !== null && { publishableKey: key }) },
      ];
      await save(next);
      scheduleRetry(next);
    },
    sendPending,
    subscribe(listener) {
      listeners.add(listener);
      store.load().then(
        ({ pendingTripEnds }) => {
          if (listeners.has(listener)) listener(publicEnds(pendingTripEnds));
        },
        () => undefined,
      );
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
