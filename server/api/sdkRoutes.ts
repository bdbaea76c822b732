// The requests of the SDK client (see wire.ts).
import { badRequest } from '../http/HttpError';
import {
  integerParam,
  numberField,
  numberParam,
  optionalBoolean,
  optionalMetadata,
  optionalString,
  pointParam,
  requiredString,
} from '../http/fields';
import type { RequestContext, Route } from '../http/router';
import { autocomplete, searchGeofences, searchPlaces } from '../search/search';
import { signVerifiedToken } from '../tokens/signVerifiedToken';
import { routesBetween, TRAVEL_MODES } from '../trips/distanceModel';
import { finishTrip, startTrip } from '../trips/trips';
import { trackUser, type TrackInput } from '../users/trackUser';
import type { UserState } from '../users/userStore';
import type {
  AutocompleteResponse,
  DistanceResponse,
  SearchGeofencesResponse,
  SearchPlacesResponse,
  StartTripResponse,
  TrackingOptionsResponse,
  TrackResponse,
  TravelMode,
  UpdateTripResponse,
  UserProfile,
  UserProfileResponse,
  VerifiedTrackResponse,
} from '../../contract/wire';
import { authenticate, deviceIdOf } from './authenticate';
import type { PlatformContext } from './PlatformContext';

const SOURCE_PATTERN = /^[A-Z]+(_[A-Z]+)*$/;

/** Validates every profile field before changing any; absent fields stay, null ones clear. */
function applyProfile(user: UserState, body: Record<string, unknown>) {
  const userId = optionalString(body, 'userId', 256);
  const description = optionalString(body, 'description', 256);
  const metadata = optionalMetadata(body, 'metadata');
  if ('userId' in body) user.userId = userId;
  if ('description' in body) user.description = description;
  if ('metadata' in body) user.metadata = metadata;
}

function profileOf(user: UserState): UserProfile {
  return {
    _id: user._id,
    deviceId: user.deviceId,
    ...(user.userId !== undefined ? { userId: user.userId } : {}),
    ...(user.description !== undefined ? { description: user.description } : {}),
    ...(user.metadata !== undefined ? { metadata: user.metadata } : {}),
  };
}

function trackInput(body: Record<string, unknown>): TrackInput {
  return {
    position: {
      latitude: numberField(body, 'latitude', -90, 90),
      longitude: numberField(body, 'longitude', -180, 180),
    },
    accuracy: numberField(body, 'accuracy', 0, 1e6),
    mocked: optionalBoolean(body, 'mocked') ?? false,
    compromised: optionalBoolean(body, 'compromised') ?? false,
    foreground: optionalBoolean(body, 'foreground') ?? true,
    source: optionalString(body, 'source', 64, SOURCE_PATTERN) ?? 'FOREGROUND_LOCATION',
    beacons: optionalBoolean(body, 'beacons') ?? false,
  };
}

function travelMode(value: string | undefined): TravelMode {
  if (value === undefined) return 'car';
  if (!TRAVEL_MODES.includes(value as TravelMode))
    throw badRequest('mode must be "car", "bike" or "foot"');
  return value as TravelMode;
}

export function sdkRoutes(platform: PlatformContext): Route[] {
  const { world, users, clock } = platform;
  const userOf = ({ req }: RequestContext) => {
    const project = authenticate(world, req);
    return { project, user: users.user(project._id, deviceIdOf(req)) };
  };
  const track = async (context: RequestContext, verified: boolean) => {
    const { project, user } = userOf(context);
    const body = await context.body();
    const input = trackInput(body);
    applyProfile(user, body);
    return { project, result: trackUser({ world, users, clock }, project, user, input, verified) };
  };

  return [
    {
      method: 'POST',
      path: '/v1/track',
      handle: async (context) => ({
        json: (await track(context, false)).result satisfies TrackResponse,
      }),
    },
    {
      method: 'POST',
      path: '/v1/track/verified',
      handle: async (context) => {
        const { project, result } = await track(context, true);
        const token = await signVerifiedToken(platform.tokenSecret, {
          projectId: project._id,
          ...result,
          at: clock(),
        });
        return { json: { location: result.location, token } satisfies VerifiedTrackResponse };
      },
    },
    {
      method: 'GET',
      path: '/v1/search/geofences',
      handle: (context) => {
        userOf(context);
        const { query } = context;
        const tags = query.get('tags');
        const geofences = searchGeofences(world, {
          near: pointParam(query, 'near'),
          radius: numberParam(query, 'radius', 1, 100000),
          tags: tags ? tags.split(',') : undefined,
          limit: integerParam(query, 'limit', 1, 1000, 100),
          includeGeometry: query.get('includeGeometry') === 'true',
        });
        return { json: { geofences } satisfies SearchGeofencesResponse };
      },
    },
    {
      method: 'GET',
      path: '/v1/search/places',
      handle: (context) => {
        userOf(context);
        const { query } = context;
        const places = searchPlaces(world, {
          near: pointParam(query, 'near'),
          radius: numberParam(query, 'radius', 1, 100000),
          limit: integerParam(query, 'limit', 1, 1000, 100),
        });
        return { json: { places } satisfies SearchPlacesResponse };
      },
    },
    {
      method: 'GET',
      path: '/v1/search/autocomplete',
      handle: (context) => {
        const { user } = userOf(context);
        const { query } = context;
        const text = query.get('query') ?? '';
        if (text.trim() === '' || text.length > 200)
          throw badRequest('query must be a text of 1 to 200 characters');
        const near = query.has('near') ? pointParam(query, 'near') : user.last?.position;
        const addresses = autocomplete(world, {
          text,
          near,
          limit: integerParam(query, 'limit', 1, 100, 10),
        });
        return { json: { addresses } satisfies AutocompleteResponse };
      },
    },
    {
      method: 'GET',
      path: '/v1/route/distance',
      handle: (context) => {
        userOf(context);
        const { query } = context;
        const modes = (query.get('modes') ?? '').split(',').filter(Boolean);
        if (modes.length === 0 || modes.some((m) => !TRAVEL_MODES.includes(m as TravelMode))) {
          throw badRequest('modes must list "car", "bike" or "foot", separated by ","');
        }
        const routes = routesBetween(
          pointParam(query, 'origin'),
          pointParam(query, 'destination'),
          modes as TravelMode[],
        );
        return { json: { routes } satisfies DistanceResponse };
      },
    },
    {
      method: 'POST',
      path: '/v1/trips',
      handle: async (context) => {
        const { user } = userOf(context);
        const body = await context.body();
        const started = startTrip(
          user,
          world,
          {
            externalId: requiredString(body, 'externalId', 256),
            destinationGeofenceTag: optionalString(body, 'destinationGeofenceTag', 256),
            destinationGeofenceExternalId: optionalString(
              body,
              'destinationGeofenceExternalId',
              256,
            ),
            mode: travelMode(optionalString(body, 'mode', 8)),
            metadata: optionalMetadata(body, 'metadata'),
          },
          clock(),
        );
        return { json: started satisfies StartTripResponse };
      },
    },
    {
      method: 'PATCH',
      path: '/v1/trips/:id',
      handle: async (context) => {
        const { user } = userOf(context);
        const status = (await context.body()).status;
        if (status !== 'completed' && status !== 'canceled')
          throw badRequest('status must be "completed" or "canceled"');
        return {
          json: finishTrip(user, context.params.id, status, clock()) satisfies UpdateTripResponse,
        };
      },
    },
    {
      method: 'GET',
      path: '/v1/config/tracking-options',
      handle: (context) => {
        const { project } = userOf(context);
        const options = project.remoteTrackingOptions;
        const json: TrackingOptionsResponse = options
          ? { remote: true, trackingOptions: options }
          : { remote: false };
        return { json };
      },
    },
    {
      method: 'GET',
      path: '/v1/users/me',
      handle: (context) => ({
        json: { user: profileOf(userOf(context).user) } satisfies UserProfileResponse,
      }),
    },
    {
      method: 'PUT',
      path: '/v1/users/me',
      handle: async (context) => {
        const { user } = userOf(context);
        applyProfile(user, await context.body());
        return { json: { user: profileOf(user) } satisfies UserProfileResponse };
      },
    },
  ];
}
