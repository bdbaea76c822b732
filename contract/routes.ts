// Every route the platform answers: method, path, the schemas of its body or query and of its
// answer. The platform registers its handlers against this table and the SDK client sends by it.
import { safeParse } from 'valibot';
import type * as v from 'valibot';

import * as answers from './answers';
import * as requests from './requests';

type Schema = v.GenericSchema;

/**
 * The shape each table entry must fit. `method` and `path` together identify a route: `getUser`
 * and `updateUser` share "/v1/users/me" and differ only in method.
 */
export type ContractRoute = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  /**
   * May hold a parameter such as ":id" in "/v1/trips/:id"; neither `body` nor `query` describes
   * that part.
   */
  path: string;
  /**
   * A route that reads no input leaves out both `body` and `query`, as `getUser` does.
   */
  body?: Schema;
  query?: Schema;
  /**
   * Required, unlike the two above, because `readAnswer` parses with it whatever the route.
   */
  answer: Schema;
  /** "loopback": answered only to clients on this machine, without CORS headers. */
  access?: 'loopback';
};

/**
 * Returns its argument unchanged; it exists for the types. The definition is checked against
 * `ContractRoute` while keeping its own method and exact schema types, which an annotation as
 * `ContractRoute` would lose, leaving the helper types below nothing specific to infer.
 */
const route = <R extends ContractRoute>(definition: R) => definition;

/**
 * `track` and `trackVerified` take the same body schema and differ in their answer, so a change to
 * `TrackRequestSchema` reaches both.
 */
export const contractRoutes = {
  track: route({
    method: 'POST',
    path: '/v1/track',
    body: requests.TrackRequestSchema,
    answer: answers.TrackResponseSchema,
  }),
  trackVerified: route({
    method: 'POST',
    path: '/v1/track/verified',
    body: requests.TrackRequestSchema,
    answer: answers.VerifiedTrackResponseSchema,
  }),
  searchGeofences: route({
    method: 'GET',
    path: '/v1/search/geofences',
    query: requests.SearchGeofencesQuerySchema,
    answer: answers.SearchGeofencesResponseSchema,
  }),
  searchPlaces: route({
    method: 'GET',
    path: '/v1/search/places',
    query: requests.SearchPlacesQuerySchema,
    answer: answers.SearchPlacesResponseSchema,
  }),
  autocomplete: route({
    method: 'GET',
    path: '/v1/search/autocomplete',
    query: requests.AutocompleteQuerySchema,
    answer: answers.AutocompleteResponseSchema,
  }),
  distance: route({
    method: 'GET',
    path: '/v1/route/distance',
    query: requests.DistanceQuerySchema,
    answer: answers.DistanceResponseSchema,
  }),
  startTrip: route({
    method: 'POST',
    path: '/v1/trips',
    body: requests.StartTripRequestSchema,
    answer: answers.StartTripResponseSchema,
  }),
  updateTrip: route({
    method: 'PATCH',
    path: '/v1/trips/:id',
    body: requests.UpdateTripRequestSchema,
    answer: answers.UpdateTripResponseSchema,
  }),
  trackingOptions: route({
    method: 'GET',
    path: '/v1/config/tracking-options',
    answer: answers.TrackingOptionsResponseSchema,
  }),
  getUser: route({
    method: 'GET',
    path: '/v1/users/me',
    answer: answers.UserProfileResponseSchema,
  }),
  updateUser: route({
    method: 'PUT',
    path: '/v1/users/me',
    body: requests.UpdateUserRequestSchema,
    answer: answers.UserProfileResponseSchema,
  }),
  demoAppSettings: route({
    method: 'GET',
    path: '/v1/settings/demo-app',
    answer: answers.DemoAppSettingsResponseSchema,
  }),
  emailShortcode: route({
    method: 'POST',
    path: '/v1/project/email-shortcode',
    body: requests.EmailShortcodeRequestSchema,
    answer: answers.EmailShortcodeResponseSchema,
  }),
  testKey: route({
    method: 'GET',
    path: '/v1/project/testkey',
    query: requests.TestKeyQuerySchema,
    answer: answers.TestKeyResponseSchema,
  }),
  mailbox: route({
    method: 'GET',
    path: '/dev/mailbox',
    query: requests.MailboxQuerySchema,
    answer: answers.MailboxResponseSchema,
    access: 'loopback',
  }),
  fraudOverrides: route({
    method: 'PUT',
    path: '/dev/fraud-overrides',
    body: requests.FraudOverrideRequestSchema,
    answer: answers.FraudOverrideResponseSchema,
    access: 'loopback',
  }),
  verifyToken: route({
    method: 'POST',
    path: '/dev/verify-token',
    body: requests.VerifyTokenRequestSchema,
    answer: answers.VerifyTokenResponseSchema,
    access: 'loopback',
  }),
};

/**
 * Derived from the table, so a new entry also reaches `RouteName`, `LoadedContract` and the route
 * map in wire.ts without a second edit.
 */
export type ContractRoutes = typeof contractRoutes;
export type RouteName = keyof ContractRoutes;

/**
 * The type before parsing: fields with defaults may be left out and a point is still text. Gives
 * `never` where the route has no such schema.
 */
type InputOf<S> = S extends Schema ? v.InferInput<S> : never;
/**
 * The type after parsing, with defaults filled in and texts converted: "40.734,-73.99091" has
 * become an object with `latitude` and `longitude`.
 */
type OutputOf<S> = S extends Schema ? v.InferOutput<S> : never;

/** What a sender puts in the body or query of a route, and what the platform's handler reads. */
export type BodyOf<R extends ContractRoute> = InputOf<R['body']>;
export type QueryOf<R extends ContractRoute> = InputOf<R['query']>;
/**
 * For `startTrip`, `mode` is present here even when the sender left it out, since the schema fills
 * in "car".
 */
export type ParsedBodyOf<R extends ContractRoute> = OutputOf<R['body']>;
/**
 * For `distance`, a sent "car,foot" is read here as a list of two modes.
 */
export type ParsedQueryOf<R extends ContractRoute> = OutputOf<R['query']>;
/**
 * Needs no `never` case because `answer` is required; it matches the output `readAnswer` gives on
 * success.
 */
export type AnswerOf<R extends ContractRoute> = v.InferOutput<R['answer']>;

// An answer as its route's schema reads it, or why it does not fit.
export const readAnswer = <R extends ContractRoute>(route: R, answer: unknown) =>
  safeParse(route.answer, answer) as v.SafeParseResult<R['answer']>;
