// The answer of every route.
import * as v from 'valibot';

import {
  AddressSchema,
  DemoAppSettingsSchema,
  GeofenceSchema,
  LocationSchema,
  MailboxMessageSchema,
  OrvexEventSchema,
  PlaceSchema,
  RoutesSchema,
  TrackingOptionsSchema,
  TripSchema,
  UserProfileSchema,
  UserSchema,
  VerifiedTokenSchema,
  FraudSchema,
} from './records';

export const TrackResponseSchema = v.object({
  location: LocationSchema,
  user: UserSchema,
  events: v.array(OrvexEventSchema),
  /** The geofences nearest the position, nearest first, with their outlines, when the request
   * asked for them (`syncGeofencesLimit`). A list that does not fit is read as absent: the
   * device then keeps the geofences it holds, and the rest of the answer stands. */
  nearbyGeofences: v.fallback(v.optional(v.array(GeofenceSchema)), undefined),
});
export const VerifiedTrackResponseSchema = v.object({
  location: LocationSchema,
  token: VerifiedTokenSchema,
});
export const SearchGeofencesResponseSchema = v.object({ geofences: v.array(GeofenceSchema) });
export const SearchPlacesResponseSchema = v.object({ places: v.array(PlaceSchema) });
export const AutocompleteResponseSchema = v.object({ addresses: v.array(AddressSchema) });
export const DistanceResponseSchema = v.object({ routes: RoutesSchema });
/** `events`: "user.started_trip", after "user.stopped_trip" of a replaced trip. */
export const StartTripResponseSchema = v.object({
  trip: TripSchema,
  events: v.array(OrvexEventSchema),
});
/**
 * `events`: "user.stopped_trip". An ended trip answers 409.
 * @alias the same answer as a start
 */
export const UpdateTripResponseSchema = StartTripResponseSchema;
/** The project's remote tracking options, if it sets them. */
export const TrackingOptionsResponseSchema = v.object({
  remote: v.boolean(),
  trackingOptions: v.optional(TrackingOptionsSchema),
});
export const UserProfileResponseSchema = v.object({ user: UserProfileSchema });
export const DemoAppSettingsResponseSchema = v.object({ demoAppSettings: DemoAppSettingsSchema });
export const EmailShortcodeResponseSchema = v.object({ sent: v.literal(true) });
export const TestKeyResponseSchema = v.object({ testPublishableKey: v.string() });
export const MailboxResponseSchema = v.object({
  email: v.string(),
  messages: v.array(MailboxMessageSchema),
});
export const FraudOverrideResponseSchema = v.object({
  overrides: v.partial(v.omit(FraudSchema, ['passed', 'verified'])),
});
export const VerifyTokenResponseSchema = v.variant('valid', [
  v.object({
    valid: v.literal(true),
    projectId: v.string(),
    claims: v.record(v.string(), v.unknown()),
  }),
  v.object({
    valid: v.literal(false),
    reason: v.picklist([
      'malformed',
      'unknown project',
      'another project',
      'bad signature',
      'expired',
      'invalid',
    ]),
    message: v.string(),
    projectId: v.optional(v.string()),
  }),
]);
