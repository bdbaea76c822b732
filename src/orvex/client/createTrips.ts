import type {
  OrvexEvent as WireEvent,
  StartTripRequest,
  UpdateTripRequest,
  UpdateTripResponse,
  User,
} from '../../../contract/wire';
import type { OrvexSdk } from '../types';
import type { DeviceStateStore, PendingTripEnd } from './deviceState';
import type { PlatformRequest } from './platformRequest';
import { sdkError, statusOf } from './sdkError';
import type { TimerHandle, Timers } from './timers';
import type { TrackingLoop } from './trackingLoop';

export type Trips = Pick<OrvexSdk, 'startTrip' | 'completeTrip' | 'cancelTrip'> & {
  // Sends the trip ends made offline now (the network answered again, or the app started).
  sendPendingEnds(): Promise<void>;
  // A track answered after the trip started without it: the platform no longer knows the trip
  // (its data was lost), so the device ends it too.
  noticeUser(user: User): Promise<void>;
};

export type TripDeps = {
  request: PlatformRequest;
  store: DeviceStateStore;
  trackingLoop: TrackingLoop;
  timers: Timers;
  raiseEvents: (events: WireEvent[] | undefined) => void;
  log: (line: string) => void;
};

// A trip end that got no answer is sent again after 5 s, 10 s, 20 s … and given up after this
// many tries; any answer of the platform in between sends it at once.
export const PENDING_END_FIRST_RETRY_MS = 5000;
export const PENDING_END_MAX_ATTEMPTS = 8;

// No answer, or a platform failing for now: worth sending again. Anything else is final.
const isPassing = (error: unknown) => ['ERROR_NETWORK', 'ERROR_SERVER'].includes(statusOf(error));

export function createTrips({
  request,
  store,
  trackingLoop,
  timers,
  raiseEvents,
  log,
}: TripDeps): Trips {
  let retryTimer: TimerHandle | null = null;
  let sending: Promise<void> | null = null;

  function scheduleRetry(attempts: number) {
    if (retryTimer !== null) timers.clearTimeout(retryTimer);
    retryTimer = timers.setTimeout(
      () => {
        retryTimer = null;
        void sendPendingEnds();
      },
      PENDING_END_FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1),
    );
  }

  async function sendEach() {
    const { pendingTripEnds } = await store.load();
    const left: PendingTripEnd[] = [];
    for (const pending of pendingTripEnds) {
      try {
        await request('updateTrip', {
          params: { id: pending.tripId },
          body: { status: pending.status },
        });
        log(`trip ${pending.tripId} ${pending.status} on the platform`);
      } catch (error) {
        const attempts = pending.attempts + 1;
        if (isPassing(error) && attempts < PENDING_END_MAX_ATTEMPTS) {
          left.push({ ...pending, attempts });
        } else if (isPassing(error)) {
          log(`gave up ending trip ${pending.tripId}: ${statusOf(error)}`);
        }
      }
    }
    // Ends queued while these were being sent stay queued.
    const queuedMeanwhile = (await store.load()).pendingTripEnds.filter(
      (entry) => !pendingTripEnds.some((sent) => sent.tripId === entry.tripId),
    );
    const next = [...left, ...queuedMeanwhile];
    await store.update({ pendingTripEnds: next });
    if (next.length > 0) scheduleRetry(Math.min(...next.map((entry) => entry.attempts)));
  }

  function sendPendingEnds(): Promise<void> {
    sending ??= sendEach().finally(() => {
      sending = null;
    });
    return sending;
  }

  async function queueEnd(tripId: string, status: PendingTripEnd['status']) {
    const { pendingTripEnds } = await store.load();
    await store.update({
      pendingTripEnds: [
        ...pendingTripEnds.filter((entry) => entry.tripId !== tripId),
        { tripId, status, attempts: 1 },
      ],
    });
    scheduleRetry(1);
  }

  // Local end of the trip; a trip that switched tracking on switches it off again.
  async function forgetTrip(tripId: string) {
    const state = await store.load();
    if (state.trip?.trip._id !== tripId) return;
    const stopTracking = state.trip.startedTracking;
    const saving = store.update({
      trip: null,
      ...(stopTracking && { tracking: { ...state.tracking, on: false } }),
    });
    if (stopTracking) trackingLoop.stop();
    await saving;
  }

  async function endTrip(status: UpdateTripRequest['status']) {
    const { trip } = await store.load();
    if (!trip) throw sdkError('ERROR_NOT_FOUND');
    let answer: UpdateTripResponse;
    try {
      answer = await request('updateTrip', {
        params: { id: trip.trip._id },
        body: { status },
      });
    } catch (error) {
      // The platform no longer runs this trip: keeping it would keep its options in force.
      if (['ERROR_NOT_FOUND', 'ERROR_CONFLICT'].includes(statusOf(error))) {
        await forgetTrip(trip.trip._id);
      }
      if (!isPassing(error)) throw error;
      // No answer: the trip ends here now and on the platform once it answers again.
      await queueEnd(trip.trip._id, status);
      await forgetTrip(trip.trip._id);
      return { status: 'SUCCESS', trip: { ...trip.trip, status }, events: [] };
    }
    await forgetTrip(trip.trip._id);
    raiseEvents(answer.events);
    return { status: 'SUCCESS', trip: answer.trip, events: answer.events };
  }

  return {
    sendPendingEnds,
    async noticeUser(user) {
      const { trip } = await store.load();
      if (!trip || user.trip?._id === trip.trip._id) return;
      // The stored trip is the platform's record, which carries its start time.
      const startedAt = Date.parse(String((trip.trip as { createdAt?: unknown }).createdAt));
      if (!(Date.parse(user.updatedAt) >= startedAt)) return;
      log(`the platform no longer knows trip ${trip.trip._id}; it ends here`);
      await forgetTrip(trip.trip._id);
    },
    async startTrip({ tripOptions, trackingOptions }) {
      // An end made offline goes first, so the platform records it rather than a replacement.
      if ((await store.load()).pendingTripEnds.length > 0) await sendPendingEnds();
      const body: StartTripRequest = {
        externalId: tripOptions?.externalId ?? '',
        destinationGeofenceTag: tripOptions?.destinationGeofenceTag ?? undefined,
        destinationGeofenceExternalId: tripOptions?.destinationGeofenceExternalId ?? undefined,
        mode: tripOptions?.mode,
        metadata: tripOptions?.metadata,
      };
      const answer = await request('startTrip', { body });
      const trip = answer.trip;
      if (typeof trip?._id !== 'string') throw sdkError('ERROR_SERVER');
      const state = await store.load();
      const tripOptionsGiven = typeof trackingOptions === 'object' && trackingOptions !== null;
      const switchOn = tripOptionsGiven && !state.tracking.on;
      const saving = store.update({
        trip: {
          trip,
          trackingOptions: tripOptionsGiven ? { ...trackingOptions } : null,
          // A trip replacing one that had switched tracking on inherits the duty to switch it off.
          startedTracking: switchOn || state.trip?.startedTracking === true,
        },
        ...(switchOn && { tracking: { ...state.tracking, on: true } }),
      });
      // Apply the trip's options now rather than at the next update.
      if (tripOptionsGiven && (switchOn || trackingLoop.isRunning())) trackingLoop.start();
      raiseEvents(answer.events);
      await saving;
      return { status: 'SUCCESS', trip, events: answer.events };
    },
    completeTrip: () => endTrip('completed'),
    cancelTrip: () => endTrip('canceled'),
  };
}
