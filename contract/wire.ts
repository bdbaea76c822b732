// The HTTP contract between the Orvex SDK client (src/orvex/client/) and the local Orvex platform.
// The types here are inferred from the schemas beside this file (records, requests, answers,
// routes), so the sender and the platform read one definition.
//
// Every SDK request sends two headers:
//   Authorization: <publishable key>                (the key itself, no scheme word)
//   X-Orvex-Device-Id: <installation id>             (1-128 characters of A-Z a-z 0-9 . _ : -)
// The platform keeps one user per project and installation: last position, geofences, places,
// regions, beacons, dwell timers and the current trip, so answers depend on that history.
//
// Bodies are JSON ("Content-Type: application/json"), at most 64 KiB. Query values are
// percent-encoded. A point in a query is "latitude,longitude" in degrees ("40.734,-73.99091").
//
// Every failure answers a 4xx/5xx status with an `ErrorBody`; a 429 also carries `Retry-After`
// (seconds). The SDK client rejects with `new Error(status)`: "ERROR_NETWORK" when no answer
// arrives at all, "ERROR_SERVER" when the answer does not match its schema.
import type * as v from 'valibot';

import type * as answers from './answers';
import type * as records from './records';
import type * as requests from './requests';

type Out<S extends v.GenericSchema> = v.InferOutput<S>;
type In<S extends v.GenericSchema> = v.InferInput<S>;

/* ---------------------------------------------------------------- errors */
export type ErrorStatus = Out<typeof records.ErrorStatusSchema>;
export type ErrorBody = Out<typeof records.ErrorBodySchema>;

/* --------------------------------------------------------------- records */
export type GeoPoint = Out<typeof records.GeoPointSchema>;
export type PolygonRings = Out<typeof records.PolygonRingsSchema>;
export type Metadata = Out<typeof records.MetadataSchema>;
export type Geofence = Out<typeof records.GeofenceSchema>;
export type Place = Out<typeof records.PlaceSchema>;
export type RegionType = Out<typeof records.RegionTypeSchema>;
export type Region = Out<typeof records.RegionSchema>;
export type Beacon = Out<typeof records.BeaconSchema>;
export type Fraud = Out<typeof records.FraudSchema>;
export type TravelMode = Out<typeof records.TravelModeSchema>;
export type Trip = Out<typeof records.TripSchema>;
export type EventType = Out<typeof records.EventTypeSchema>;
export type OrvexEvent = Out<typeof records.OrvexEventSchema>;
export type Location = Out<typeof records.LocationSchema>;
export type User = Out<typeof records.UserSchema>;
export type RouteMeasure = Out<typeof records.RouteMeasureSchema>;
export type RouteEntry = Out<typeof records.RouteEntrySchema>;
export type Routes = Out<typeof records.RoutesSchema>;
export type Address = Out<typeof records.AddressSchema>;
export type VerifiedToken = Out<typeof records.VerifiedTokenSchema>;
export type TrackingOptions = Out<typeof records.TrackingOptionsSchema>;
export type UserProfile = Out<typeof records.UserProfileSchema>;
export type DemoAppSettings = Out<typeof records.DemoAppSettingsSchema>;
export type MailboxMessage = Out<typeof records.MailboxMessageSchema>;

/* ---------------------------------------------------------- SDK requests */
export type TrackRequest = In<typeof requests.TrackRequestSchema>;
export type TrackResponse = Out<typeof answers.TrackResponseSchema>;
export type VerifiedTrackResponse = Out<typeof answers.VerifiedTrackResponseSchema>;
export type SearchGeofencesResponse = Out<typeof answers.SearchGeofencesResponseSchema>;
export type SearchPlacesResponse = Out<typeof answers.SearchPlacesResponseSchema>;
export type AutocompleteResponse = Out<typeof answers.AutocompleteResponseSchema>;
export type DistanceResponse = Out<typeof answers.DistanceResponseSchema>;
export type StartTripRequest = In<typeof requests.StartTripRequestSchema>;
export type StartTripResponse = Out<typeof answers.StartTripResponseSchema>;
export type UpdateTripRequest = In<typeof requests.UpdateTripRequestSchema>;
export type UpdateTripResponse = Out<typeof answers.UpdateTripResponseSchema>;
export type TrackingOptionsResponse = Out<typeof answers.TrackingOptionsResponseSchema>;
export type UpdateUserRequest = In<typeof requests.UpdateUserRequestSchema>;
export type UserProfileResponse = Out<typeof answers.UserProfileResponseSchema>;

/* ---------------------------------------------------------- app requests */
export type DemoAppSettingsResponse = Out<typeof answers.DemoAppSettingsResponseSchema>;
export type EmailShortcodeRequest = In<typeof requests.EmailShortcodeRequestSchema>;
export type EmailShortcodeResponse = Out<typeof answers.EmailShortcodeResponseSchema>;
export type TestKeyResponse = Out<typeof answers.TestKeyResponseSchema>;

/* ---------------------------------------------------------- dev requests */
// Answered only to clients on this machine (loopback address and Host); no CORS headers.
export type MailboxResponse = Out<typeof answers.MailboxResponseSchema>;
export type FraudOverrideResponse = Out<typeof answers.FraudOverrideResponseSchema>;
export type VerifyTokenResponse = Out<typeof answers.VerifyTokenResponseSchema>;

// Also served, outside the SDK contract:
//   GET /maps/styles/orvex-default-v1?publishableKey=…  MapLibre style v8 with inline GeoJSON (401
//                                                       for an unknown key)
//   GET /brand/<file>.png                               a project's brand logo
//   GET /*                                              the app's web build
