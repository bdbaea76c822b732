// The requests of the SDK client (see contract/routes.ts).
import { contractRoutes } from '../../contract/routes';
import type { ParsedBodyOf } from '../../contract/routes';
import type {
  AutocompleteResponse,
  DistanceResponse,
  SearchGeofencesResponse,
  SearchPlacesResponse,
  StartTripResponse,
  TrackingOptionsResponse,
  TrackResponse,
  UpdateTripResponse,
  UserProfile,
  UserProfileResponse,
  VerifiedTrackResponse,
} from '../../contract/wire';
import { contractRoute, type RequestContext, type Route } from '../http/router';
import { autocomplete, searchGeofences, searchPlaces } from '../search/search';
import { signVerifiedToken } from '../tokens/signVerifiedToken';
import { routesBetween } from '../trips/distanceModel';
import { finishTrip, startTrip } from '../trips/trips';
import { badRequest } from '../http/HttpError';
import { replayRefusal } from '../users/replayRefusal';
import { trackUser, type TrackInput } from '../users/trackUser';
import { projectWorld } from '../world/projectWorld';
import type { UserState } from '../users/userStore';
import { eventUserOf, publishUser } from '../live/liveUser';
import { authenticate, deviceIdOf } from './authenticate';
import type { PlatformContext } from './PlatformContext';

/** Geofences synced to a device are the nearest ones within this distance. */
const SYNC_RADIUS_M = 100000;

/**
 * Both types are derived from the contract, so a field changed there shows up here as a type
 * error.
 */
type Profile = ParsedBodyOf<typeof contractRoutes.updateUser>;
type TrackBody = ParsedBodyOf<typeof contractRoutes.track>;

/** Absent fields stay, null ones clear. */
function applyProfile(user: UserState, body: Profile) {
  // Testing with "in" is what tells an absent field from a null one: {} leaves userId alone, while
  // { userId: null } stores undefined. A plain check for undefined after the ?? would merge the
  // two cases.
  if ('userId' in body) user.userId = body.userId ?? undefined;
  if ('description' in body) user.description = body.description ?? undefined;
  if ('metadata' in body) user.metadata = body.metadata ?? undefined;
}

/**
 * A cleared field is left out of the answer rather than sent as null, so after { userId: null }
 * the profile has no userId member.
 */
function profileOf(user: UserState): UserProfile {
  return {
    _id: user._id,
    deviceId: user.deviceId,
    ...(user.userId !== undefined ? { userId: user.userId } : {}),
    ...(user.description !== undefined ? { description: user.description } : {}),
    ...(user.metadata !== undefined ? { metadata: user.metadata } : {}),
  };
}

/**
 * Passes on only what detection needs. The profile fields are already on the user through
 * applyProfile, and syncGeofencesLimit concerns just the answer.
 */
function trackInput(body: TrackBody): TrackInput {
  return {
    position: { latitude: body.latitude, longitude: body.longitude },
    accuracy: body.accuracy,
    mocked: body.mocked,
    compromised: body.compromised,
    foreground: body.foreground,
    source: body.source,
    beacons: body.beacons,
    replayed: body.replayed,
    locatedAt: body.locatedAt,
  };
}

/**
 * Builds the route list once per platform, with two helpers shared by the handlers. Every handler
 * goes through userOf, directly or through track, and that is where the key is checked; a new
 * route has to do the same.
 */
export function sdkRoutes(platform: PlatformContext): Route[] {
  const { world, users, trips, events, clock } = platform;
  // Detection, searches and trips see only the project's own features.
  const userOf = ({ req }: Pick<RequestContext, 'req'>) => {
    // Comes first, so a request with a bad key is refused before any user is looked up for it.
    const project = authenticate(world, req);
    return {
      project,
      user: users.user(project._id, deviceIdOf(req)),
      own: projectWorld(world, project._id),
    };
  };
  // The common part of plain and verified tracks. All refusals come before the first change to the
  // user, so a refused request leaves profile, position and trip as they were; keep new checks
  // above applyProfile.
  const track = (context: { req: RequestContext['req']; body: TrackBody }, verified: boolean) => {
    const { project, user, own } = userOf(context);
    // Checked ahead of replayRefusal, so a verified replay gets this 400 even when its time would
    // be refused as well.
    if (verified && context.body.replayed) throw badRequest('a verified track cannot be a replay');
    // Returns the error instead of throwing it. It has to run before trackUser, since it compares
    // the replay with the user's state from the previous track.
    const refusal = replayRefusal(context.body, user, clock(), platform.eventRetentionDays);
    if (refusal) throw refusal;
    // Applied before detection, so the events recorded and published below describe the user with
    // the profile sent in this same request.
    applyProfile(user, context.body);
    // Receives the project's own features and not the whole world, so a position cannot set off
    // another project's geofences.
    const result = trackUser(
      { world: own, users, clock },
      project,
      user,
      trackInput(context.body),
      verified,
    );
    // Read after trackUser, so the trip is saved as it stands once this position has been handled.
    if (user.trip) trips.save(project._id, user.deviceId, user.trip.record);
    // Events are recorded first and then sent to the live feed, both with the user's state after
    // the track.
    events.record(project._id, user.deviceId, result.events, eventUserOf(user));
    publishUser(platform.live, world, project._id, user, result.events);
    return { project, user, own, result };
  };

  return [
    contractRoute(contractRoutes.track, (context) => {
      const { own, result } = track(context, false);
      const limit = context.body.syncGeofencesLimit;
      // With a limit of 0 the result goes out without nearbyGeofences. With 3 it gains up to
      // three, searched around the position just sent and with their geometry.
      const json: TrackResponse =
        limit > 0
          ? {
              ...result,
              nearbyGeofences: searchGeofences(own, {
                near: context.body,
                radius: SYNC_RADIUS_M,
                limit,
                includeGeometry: true,
              }),
            }
          : result;
      return { json };
    }),
    contractRoute(contractRoutes.trackVerified, (context) => {
      // The app gets only the location in the clear; the rest of the result, events and user
      // included, travels inside the signed token. Signing is asynchronous, so this handler
      // returns a promise.
      const { project, result } = track(context, true);
      return signVerifiedToken(platform.tokenSecret, {
        projectId: project._id,
        ...result,
        at: clock(),
      }).then((token) => ({
        json: { location: result.location, token } satisfies VerifiedTrackResponse,
      }));
    }),
    contractRoute(contractRoutes.searchGeofences, (context) => {
      const { own } = userOf(context);
      const { near, radius, tags, limit, includeGeometry } = context.query;
      // Query values arrive as text: tags "a,b" becomes two tags, an empty or absent value means
      // no filter by tag, and only the exact word "true" asks for the geometry.
      const geofences = searchGeofences(own, {
        near,
        radius,
        tags: tags ? tags.split(',') : undefined,
        limit,
        includeGeometry: includeGeometry === 'true',
      });
      return { json: { geofences } satisfies SearchGeofencesResponse };
    }),
    contractRoute(contractRoutes.searchPlaces, (context) => {
      const { own } = userOf(context);
      const places = searchPlaces(own, context.query);
      return { json: { places } satisfies SearchPlacesResponse };
    }),
    contractRoute(contractRoutes.autocomplete, (context) => {
      const { user, own } = userOf(context);
      const { query, near, limit } = context.query;
      // Without a point in the query, results are placed around the user's last tracked position;
      // for a user never tracked there is none, and near stays undefined.
      const addresses = autocomplete(own, {
        text: query,
        near: near ?? user.last?.position,
        limit,
      });
      return { json: { addresses } satisfies AutocompleteResponse };
    }),
    contractRoute(contractRoutes.distance, (context) => {
      // Called only for its checks, and the result is dropped. Distances do not depend on the
      // project, but without this line the route would answer requests that carry no key.
      userOf(context);
      const { origin, destination, modes } = context.query;
      return {
        json: { routes: routesBetween(origin, destination, modes) } satisfies DistanceResponse,
      };
    }),
    contractRoute(contractRoutes.startTrip, (context) => {
      const { project, user, own } = userOf(context);
      const started = startTrip(user, own, context.body, clock());
      // Saves the trip named by each event, in event order, so when two events carry the same trip
      // the later one is saved last.
      for (const event of started.events) {
        if (event.trip) trips.save(project._id, user.deviceId, event.trip);
      }
      events.record(project._id, user.deviceId, started.events, eventUserOf(user));
      publishUser(platform.live, world, project._id, user, started.events);
      return { json: started satisfies StartTripResponse };
    }),
    contractRoute(contractRoutes.updateTrip, (context) => {
      const { project, user } = userOf(context);
      // The stored trip is looked up by project and device as well as by id, so the id of another
      // device's trip is not enough to end it here.
      const ended = finishTrip(
        user,
        trips.find(project._id, user.deviceId, context.params.id),
        context.params.id,
        context.body.status,
        clock(),
      );
      // Saved before the events are recorded and published, so the stored trip already has its new
      // status when the live feed hears of it.
      trips.save(project._id, user.deviceId, ended.trip);
      events.record(project._id, user.deviceId, ended.events, eventUserOf(user));
      publishUser(platform.live, world, project._id, user, ended.events);
      return { json: ended satisfies UpdateTripResponse };
    }),
    contractRoute(contractRoutes.trackingOptions, (context) => {
      const { project } = userOf(context);
      const options = project.remoteTrackingOptions;
      // The remote flag tells the two shapes apart: trackingOptions is present only when the
      // project has some.
      const json: TrackingOptionsResponse = options
        ? { remote: true, trackingOptions: options }
        : { remote: false };
      return { json };
    }),
    contractRoute(contractRoutes.getUser, (context) => ({
      json: { user: profileOf(userOf(context).user) } satisfies UserProfileResponse,
    })),
    contractRoute(contractRoutes.updateUser, (context) => {
      const { user } = userOf(context);
      // Unlike a track carrying the same fields, this neither records an event nor publishes to
      // the live feed. The answer is built after the change, so it shows the new profile.
      applyProfile(user, context.body);
      return { json: { user: profileOf(user) } satisfies UserProfileResponse };
    }),
  ];
}
