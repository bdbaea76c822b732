import type {
  OrvexEvent as WireEvent,
  StartTripRequest,
  UpdateTripRequest,
  UpdateTripResponse,
  User,
} from '../../../contract/wire';
import type { OrvexSdk } from '../types';
import type { DeviceStateStore } from './deviceState';
import type { PlatformRequest } from './platformRequest';
import { sdkError, statusOf } from './sdkError';
import type { Timers } from './timers';
import type { TrackingLoop } from './trackingLoop';
import { createTripEndQueue, type TripEndQueue } from './tripEndQueue';

export type Trips = Pick<OrvexSdk, 'startTrip' | 'completeTrip' | 'cancelTrip'> & {
  // Sends the trip ends made offline now (the network answered again, or the app started).
  sendPendingEnds(): Promise<void>;
  subscribePendingEnds: TripEndQueue['subscribe'];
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
  publishableKey: () => string | null;
  log: (line: string) => void;
};

// No answer, or a platform failing or busy for now: the end is kept and sent again.
const isPassing = (error: unknown) =>
  ['ERROR_NETWORK', 'ERROR_SERVER', 'ERROR_RATE_LIMIT'].includes(statusOf(error));

export function createTrips({
  request,
  store,
  trackingLoop,
  timers,
  raiseEvents,
  publishableKey,
  log,
}: TripDeps): Trips {
  const ends = createTripEndQueue({ request, store, timers, publishableKey, log });
  const sendPendingEnds = ends.sendPending;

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
      await ends.queue(trip.trip._id, status);
      await forgetTrip(trip.trip._id);
      return { status: 'SUCCESS', trip: { ...trip.trip, status }, events: [] };
    }
    await forgetTrip(trip.trip._id);
    raiseEvents(answer.events);
    return { status: 'SUCCESS', trip: answer.trip, events: answer.events };
  }

  return {
    sendPendingEnds,
    subscribePendingEnds: ends.subscribe,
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
