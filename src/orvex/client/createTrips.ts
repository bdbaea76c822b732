import { contractRoutes } from '../../../contract/routes';
import type {
  OrvexEvent as WireEvent,
  StartTripRequest,
  UpdateTripRequest,
  UpdateTripResponse,
} from '../../../contract/wire';
import type { OrvexSdk } from '../types';
import type { DeviceStateStore } from './deviceState';
import type { PlatformRequest } from './platformRequest';
import { sdkError, statusOf } from './sdkError';
import type { TrackingLoop } from './trackingLoop';

export type Trips = Pick<OrvexSdk, 'startTrip' | 'completeTrip' | 'cancelTrip'>;

export type TripDeps = {
  request: PlatformRequest;
  store: DeviceStateStore;
  trackingLoop: TrackingLoop;
  raiseEvents: (events: WireEvent[] | undefined) => void;
};

export function createTrips({ request, store, trackingLoop, raiseEvents }: TripDeps): Trips {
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
      answer = await request(contractRoutes.updateTrip, {
        params: { id: trip.trip._id },
        body: { status },
      });
    } catch (error) {
      // The platform no longer runs this trip: keeping it would keep its options in force.
      if (['ERROR_NOT_FOUND', 'ERROR_CONFLICT'].includes(statusOf(error))) {
        await forgetTrip(trip.trip._id);
      }
      throw error;
    }
    await forgetTrip(trip.trip._id);
    raiseEvents(answer.events);
    return { status: 'SUCCESS', trip: answer.trip, events: answer.events };
  }

  return {
    async startTrip({ tripOptions, trackingOptions }) {
      const body: StartTripRequest = {
        externalId: tripOptions?.externalId ?? '',
        destinationGeofenceTag: tripOptions?.destinationGeofenceTag ?? undefined,
        destinationGeofenceExternalId: tripOptions?.destinationGeofenceExternalId ?? undefined,
        mode: tripOptions?.mode,
        metadata: tripOptions?.metadata,
      };
      const answer = await request(contractRoutes.startTrip, { body });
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
