/*
 * Builds the whole SDK client: one closure wires storage, location, network and callbacks together
 * and returns the object the app calls. Both the tracking loop and one-off calls end in `track` or
 * `trackVerifiedAt`, which first flush positions kept offline, then send, then raise callbacks. A
 * loop position the platform could not take goes to the replay queue and is sent later. The
 * publishable key lives in memory and must be given through `initialize` on each run, while the
 * user, tracking and trip settings live in the device state store, so `initialize` can resume
 * tracking that was on.
 */
import { loadContract } from '../../../contract/loadRoutes';
import type {
  OrvexEvent as WireEvent,
  TrackRequest,
  TrackResponse,
  UpdateUserRequest,
} from '../../../contract/wire';
import type { DeviceIntegrity } from '../../device/deviceIntegrity/types';
import type { ForegroundService, OngoingNotice } from '../../device/foregroundService/types';
import type { KeyValueStorage } from '../../device/keyValueStorage/types';
import type { LocationPermission } from '../../device/locationPermission/types';
import type { DevicePosition, PositionSource } from '../../device/positionSource/types';
import type { SdkPreferences } from '../../device/sdkPreferences/types';
import { apiExchangeLine } from '../../lib/apiExchangeLine';
import type { OrvexSdk, Metadata, OrvexEvent, TrackingOptions, VerifiedToken } from '../types';
import { callbackLine } from './callbackLines';
import { createCallbackRegistry } from './callbackRegistry';
import { createSearches } from './createSearches';
import { createTrips } from './createTrips';
import { createDeviceStateStore, isMetadata, type DeviceState } from './deviceState';
import { effectiveOptions, type EffectiveOptions } from './effectiveOptions';
import { createLogFeed } from './logFeed';
import { permissionStatus } from './permissionStatus';
import { createPlatformRequest, type FetchLike } from './platformRequest';
import { presetResponsive } from '../../../contract/presetResponsive';
import { readPosition } from './readPosition';
import { createRemoteTrackingOptions } from './remoteTrackingOptions';
import { createScheduledTracking } from './scheduledTracking';
import { createReplayQueue, type KeptPosition } from './replayQueue';
import { asSdkError, sdkError, statusOf } from './sdkError';
import { sdkVersion } from './sdkVersion';
import { createSyncedGeofences } from './syncedGeofences';
import { realTimers, type Timers } from './timers';
import { createTrackingLoop } from './trackingLoop';
import { createVerifiedTrackingLoop } from './verifiedTrackingLoop';

export type OrvexClientDeps = {
  keyValueStorage: KeyValueStorage;
  sdkPreferences: SdkPreferences;
  positionSource: PositionSource;
  locationPermission: LocationPermission;
  deviceIntegrity: DeviceIntegrity;
  // A fresh id from a secure random source.
  newInstallationId: () => string;
  // Used while the "OrvexSDK" store holds no "host".
  defaultHost: string;
  // Tracking with `foregroundServiceEnabled` runs in it, showing the notice.
  foregroundService?: ForegroundService;
  foregroundNotice?: OngoingNotice;
  fetch?: FetchLike;
  now?: () => number;
  timers?: Timers;
  log?: (line: string) => void;
};

/**
 * Stands in for a missing or unusable interval. The stored setting keeps what the app passed; only
 * the running loop gets this value.
 */
export const DEFAULT_VERIFIED_INTERVAL_S = 1200;
const DEFAULT_FOREGROUND_NOTICE: OngoingNotice = {
  title: 'Location tracking',
  body: 'Tracking your location',
};

/**
 * Calls the app makes itself are sent as foreground; both loops and replays are sent as
 * background, whatever state the app is in.
 */
type Source = 'FOREGROUND_LOCATION' | 'BACKGROUND_LOCATION';
type UserField = 'userId' | 'description' | 'metadata';

/**
 * Shallow comparison over the keys of both sides, so a key missing on one side equals an explicit
 * `undefined` on the other. Nested objects and arrays compare by identity: options holding one
 * count as changed when the app passes a newly built copy, and tracking then restarts.
 */
function sameRecord(a: object | null, b: object | null): boolean {
  if (a === null || b === null) return a === b;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => left[key] === right[key]);
}

/**
 * A number is read as epoch milliseconds, anything else as a date string. Text that does not parse
 * gives NaN and counts as expired, and so does a token expiring exactly at `now`.
 */
function isFresh(token: VerifiedToken, now: number): boolean {
  const expiresAt =
    typeof token.expiresAt === 'number' ? token.expiresAt : Date.parse(String(token.expiresAt));
  return Number.isFinite(expiresAt) && expiresAt > now;
}

/**
 * Accepts finite numbers from 1 up: 1 stays 1 and 90 stays 90, while 0.5, 0, NaN, null and
 * Infinity all give 1200.
 */
function verifiedInterval(interval: unknown): number {
  return typeof interval === 'number' && Number.isFinite(interval) && interval >= 1
    ? interval
    : DEFAULT_VERIFIED_INTERVAL_S;
}

// Every failure becomes Error(status), whatever threw inside.
function failingWithStatus<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  // Only rejections are converted, so `run` has to return a promise; an async function does so
  // even when its body throws on the first line.
  return (...args) =>
    run(...args).catch((error: unknown) => {
      throw asSdkError(error);
    });
}

export function createOrvexClient(deps: OrvexClientDeps): OrvexSdk {
  const now = deps.now ?? (() => Date.now());
  const timers = deps.timers ?? realTimers;
  const log = deps.log ?? ((line: string) => console.log(`Orvex SDK: ${line}`));
  const feed = createLogFeed();
  const callbacks = createCallbackRegistry(log, (name, payload) => {
    const line = callbackLine(name, payload);
    if (line) feed.write(line);
  });
  // A failure inside the SDK, which no caller sees.
  const report = (line: string) => {
    // Reaches three places: the log function, the feed, and the app's `log` handlers. `note` below
    // stops at the first two, so ordinary progress never shows up as a failure in the app.
    log(line);
    feed.write({ title: line, error: true, source: 'sdk' });
    callbacks.emit('log', line);
  };
  // The foreground service runs while the tracking loop does, when its options ask for it.
  let serviceOn = false;
  // `serviceOn` flips before the service has answered, so a second request for the same state
  // returns early instead of starting or stopping it twice. A rejected start or stop is only
  // reported; tracking itself goes on.
  function runService(on: boolean) {
    const service = deps.foregroundService;
    if (!service || on === serviceOn) return;
    serviceOn = on;
    (on ? service.start(deps.foregroundNotice ?? DEFAULT_FOREGROUND_NOTICE) : service.stop()).catch(
      (error: unknown) => report(`foreground service: ${String(error)}`),
    );
  }

  // A change of tracking, with the options it runs with.
  const announce = (title: string, options?: unknown) => {
    // The titles double as signals: the service follows the exact texts "Tracking started" and
    // "Tracking stopped". Rewording them where they are announced would detach the service, and
    // the verified tracking titles deliberately match neither.
    log(title);
    feed.write({
      title,
      rest: options === undefined ? undefined : JSON.stringify(options),
      error: false,
      source: 'sdk',
    });
    if (title === 'Tracking started') {
      runService((options as EffectiveOptions | undefined)?.foregroundServiceEnabled === true);
    }
    // A restart stops one run and starts the next: the service stays through it.
    if (title === 'Tracking stopped') {
      // Waiting one microtask lets a synchronous stop-then-start finish first. After a restart
      // `isRunning()` is true again and the service stays; after a real stop it is false and the
      // service ends.
      void Promise.resolve().then(() => {
        if (!trackingLoop.isRunning()) runService(false);
      });
    }
  };
  const note = (line: string) => {
    log(line);
    feed.write({ title: line, error: false, source: 'sdk' });
  };

  // Null until `initialize` gets a non-empty string. Other modules receive a function that reads
  // it, not the value, so they see a key set or changed after they were built.
  let publishableKey: string | null = null;
  // Anonymous tracking shows the platform an id of this run only, never the installation's.
  let anonymousId: string | null = null;
  // Shared with the trips. `update` throws until a `load` has completed, which is why every path
  // here that writes loads first.
  const store = createDeviceStateStore(deps.keyValueStorage, deps.newInstallationId, log);

  const request = createPlatformRequest({
    fetch: deps.fetch ?? ((url, init) => fetch(url, init)),
    contract: loadContract,
    timers,
    sdkPreferences: deps.sdkPreferences,
    defaultHost: deps.defaultHost,
    publishableKey: () => publishableKey,
    now,
    onBadHost(entry, value) {
      report(
        `"${entry}" is not an http(s) address (${value.slice(0, 200)}); using ${deps.defaultHost}`,
      );
    },
    onExchange(exchange) {
      const { title, rest, error } = apiExchangeLine(exchange);
      feed.write({ title, rest, error: error === true, source: 'api' });
    },
    // The anonymous id is made at the first request that needs it and then reused, so switching
    // anonymous tracking off and on again within one run gives the same id. The state is read on
    // each call, so the switch applies from the next request.
    async deviceId() {
      const state = await store.load();
      if (!state.anonymous) return state.installationId;
      anonymousId ??= deps.newInstallationId();
      return anonymousId;
    },
  });
  const remoteOptions = createRemoteTrackingOptions(request, now);

  // Called before a position is read, so a call without a key fails without waiting for the
  // location source.
  const requireKey = () => {
    if (!publishableKey) throw sdkError('ERROR_PUBLISHABLE_KEY');
  };

  // The project's remote options rule when it sets them; else a running trip's; else the app's.
  async function optionsInForce(): Promise<TrackingOptions | null> {
    const state = await store.load();
    // A failed fetch counts as no remote options, so tracking still works offline. With `remote`
    // false and a trip whose `trackingOptions` is null, the result is the app's own
    // `tracking.options`, which may be null too.
    const remote = await remoteOptions.get().catch(() => null);
    if (remote?.remote) return remote.trackingOptions;
    return state.trip?.trackingOptions ?? state.tracking.options;
  }

  // An empty string means unset and is left out of the body, not sent as "". Anonymous tracking
  // leaves out all three fields, though they stay stored.
  function userFields(state: DeviceState): Partial<TrackRequest> {
    if (state.anonymous) return {};
    return {
      ...(state.userId !== '' && { userId: state.userId }),
      ...(state.description !== '' && { description: state.description }),
      ...(state.metadata && { metadata: state.metadata }),
    };
  }

  // A device whose state cannot be read is not reported compromised.
  const isCompromised = () =>
    deps.deviceIntegrity.isCompromised().then(
      (compromised) => compromised === true,
      () => false,
    );

  // User fields are read when the body is built, not when the position was taken. A replayed
  // position therefore carries the user and the anonymous setting in force at the time it is sent.
  async function trackBody(
    position: DevicePosition,
    beacons: boolean,
    source: Source,
  ): Promise<TrackRequest> {
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      // The platform's fraud checks read both.
      mocked: position.mocked === true,
      compromised: await isCompromised(),
      source,
      beacons,
      ...userFields(await store.load()),
    };
  }

  function raiseEvents(events: WireEvent[] | OrvexEvent[] | null | undefined) {
    if (Array.isArray(events) && events.length > 0) callbacks.emit('events', { events });
  }

  const synced = createSyncedGeofences({
    storage: deps.keyValueStorage,
    newId: deps.newInstallationId,
    report,
  });
  const replay = createReplayQueue({
    storage: deps.keyValueStorage,
    timers,
    // Goes straight to `request` rather than through `track`, which flushes this same queue first
    // and would loop back here. `locatedAt` tells the platform when the position was kept, since
    // it arrives late.
    async send(kept) {
      const body = await trackBody(
        { ...kept, timestamp: kept.locatedAt },
        kept.beacons,
        'BACKGROUND_LOCATION',
      );
      return request('track', {
        body: { ...body, replayed: true, locatedAt: new Date(kept.locatedAt).toISOString() },
      });
    },
    // A replay tells what happened then: its events, not a position to show now.
    deliver: async (answer) => raiseEvents(await synced.noteAnswer(answer, null)),
    note,
    report,
  });

  // What was kept offline goes first, so the platform sees the walk in the order it was made.
  // Only a platform out of reach holds the live request back: a replay it failed on stays kept,
  // and is refused and dropped later if the live position has overtaken it.
  async function sendKept() {
    try {
      await replay.flush();
    } catch (error) {
      // Rethrowing ends the live `track` before it sends anything. In the tracking loop that error
      // leads to `keepOffline`, so the new position joins the kept ones.
      if (statusOf(error) === 'ERROR_NETWORK') throw error;
    }
  }

  // `syncLimit`: geofences to hold on the device (the tracking loop's), null for none asked.
  async function track(
    position: DevicePosition,
    beacons: boolean,
    source: Source,
    syncLimit: number | null = null,
  ): Promise<TrackResponse> {
    // The order matters: kept positions go before the live one, and a trip the platform has
    // dropped is forgotten before the app's `location` and `events` handlers run, so they see the
    // state without it.
    await sendKept();
    const body = await trackBody(position, beacons, source);
    // Null leaves the field out, while 0 is sent as a real limit: one-off calls pass nothing, and
    // the loop passes 0 when its options do not sync geofences.
    const answer = await request('track', {
      body: syncLimit === null ? body : { ...body, syncGeofencesLimit: syncLimit },
    });
    // The platform answered: trip ends made offline can go now, and a trip it no longer runs
    // ends here too.
    void trips.sendPendingEnds();
    await trips.noticeUser(answer.user);
    // The events raised are those `noteAnswer` returns, which need not be `answer.events`;
    // `trackOnce` hands its caller the latter.
    const events = await synced.noteAnswer(answer, { asked: syncLimit });
    callbacks.emit('location', { location: answer.location, user: answer.user });
    raiseEvents(events);
    return answer;
  }

  // No answer at all, or a platform failing for now: the position is worth keeping.
  const isUnreached = (error: unknown) =>
    ['ERROR_NETWORK', 'ERROR_SERVER'].includes(statusOf(error));

  async function keepOffline(
    position: DevicePosition,
    options: ReturnType<typeof effectiveOptions>,
    stopSince: number | null,
  ) {
    // One clock reading serves both the kept position and the geofence detection, so events found
    // offline and the later replay agree on the time. It is the time of keeping, not the
    // position's own timestamp.
    const at = now();
    const kept: KeptPosition = {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      mocked: position.mocked === true,
      beacons: options.beacons,
      locatedAt: at,
      stopSince,
    };
    await replay.keep(kept, options.replay);
    if (options.syncGeofences) raiseEvents(await synced.detect(position, at));
  }

  async function trackVerifiedAt(position: DevicePosition, beacons: boolean, source: Source) {
    await sendKept();
    const answer = await request('trackVerified', {
      verified: true,
      body: await trackBody(position, beacons, source),
    });
    const token = answer.token;
    // An answer without a token object is treated as a server failure, so nothing is stored and no
    // `token` callback fires.
    if (typeof token !== 'object' || token === null) throw sdkError('ERROR_SERVER');
    // The state changes synchronously and only the write to storage is pending. A `token` handler
    // that asks for the verified token at once already gets this one, and callbacks do not wait
    // for the disk.
    const saving = store.update({ verifiedToken: token });
    callbacks.emit('token', token);
    raiseEvents(token.events);
    await saving;
    return token;
  }

  const trackingLoop = createTrackingLoop({
    timers,
    now,
    positionSource: deps.positionSource,
    // Resolved anew on each call, so a change in the remote, trip or app options reaches the loop
    // without rebuilding it.
    optionsInForce: async () => effectiveOptions(await optionsInForce()),
    readPosition: (highAccuracy) => readPosition(deps.positionSource, highAccuracy),
    async sync(position, options, stopSince) {
      try {
        const answer = await track(
          position,
          options.beacons,
          'BACKGROUND_LOCATION',
          options.syncGeofences ? options.syncGeofencesLimit : 0,
        );
        return { stopped: answer.user?.stopped === true };
      } catch (error) {
        report(`track failed: ${statusOf(error)}`);
        // Other failures, such as a refused request, drop the position, since sending the same
        // data again would not help. Null tells the loop that no answer came.
        if (isUnreached(error)) await keepOffline(position, options, stopSince);
        return null;
      }
    },
    log: report,
    announce,
  });

  const schedule = createScheduledTracking({
    loop: trackingLoop,
    storage: deps.keyValueStorage,
    timers,
    now,
    // Reached when the schedule ends by itself. Clearing `on` keeps the next `initialize` from
    // resuming it; the options stay stored.
    async onEnded() {
      const state = await store.load();
      replay.stopRetrying();
      await store.update({ tracking: { ...state.tracking, on: false } });
    },
    note,
    report,
  });

  // Beacons are read from the stored state on each run. Failures are reported here because no
  // caller awaits a background run.
  const verifiedLoop = createVerifiedTrackingLoop(timers, async () => {
    try {
      const { verifiedTracking } = await store.load();
      const position = await readPosition(deps.positionSource, true);
      await trackVerifiedAt(position, verifiedTracking.beacons, 'BACKGROUND_LOCATION');
    } catch (error) {
      report(`verified track failed: ${statusOf(error)}`);
    }
  });

  async function trackVerified(beacons: boolean) {
    requireKey();
    const position = await readPosition(deps.positionSource, true);
    return {
      status: 'SUCCESS',
      token: await trackVerifiedAt(position, beacons, 'FOREGROUND_LOCATION'),
    };
  }

  // Stored at once; pushed to the platform when there is a key and the user is not anonymous
  // (otherwise the next track carries it). A value the platform refuses is taken back.
  async function changeUser<F extends UserField>(
    field: F,
    value: DeviceState[F],
    push: UpdateUserRequest,
  ) {
    // Remembered for the rollback, so it must be read before the update replaces it.
    const state = await store.load();
    const previous = state[field];
    await store.update({ [field]: value });
    if (!publishableKey || state.anonymous) return;
    try {
      await request('updateUser', { body: push });
    } catch (error) {
      const current = await store.load();
      // Rolls back only if the field still holds this call's value. If "b" is refused after a
      // later call stored "c", "c" stays. Metadata compares by identity, which works because
      // `setMetadata` stores a fresh copy each time. After any other error the new value is kept
      // and the next track carries it, though the caller still gets the error.
      if (statusOf(error) === 'ERROR_BAD_REQUEST' && current[field] === value) {
        await store.update({ [field]: previous });
      }
      throw error;
    }
  }

  const searches = createSearches(request);
  // `track` refers to `trips`, and trips needs the tracking loop that calls `track`. The cycle
  // holds because `track` looks `trips` up when it runs, so nothing may call it before this line.
  const trips = createTrips({
    request,
    store,
    trackingLoop,
    timers,
    raiseEvents,
    publishableKey: () => publishableKey,
    log: report,
  });

  const client: OrvexSdk = {
    initialize: failingWithStatus(async (key: string) => {
      publishableKey = typeof key === 'string' && key !== '' ? key : null;
      const { tracking, verifiedTracking, pendingTripEnds } = await store.load();
      // Not awaited, so a slow platform does not delay `initialize`.
      if (publishableKey && pendingTripEnds.length > 0) void trips.sendPendingEnds();
      // The `isRunning` checks make a repeated `initialize` harmless to loops already going: it
      // can change the key without restarting them.
      if (tracking.on && !trackingLoop.isRunning()) {
        replay.retryWhileKept();
        await schedule.start(tracking.options, true);
      }
      if (verifiedTracking.on && !verifiedLoop.isRunning()) {
        announce('Verified tracking resumed', verifiedTracking);
        verifiedLoop.start(verifiedInterval(verifiedTracking.interval));
      }
    }),

    // The platform keeps no product; the call is accepted so the app can make it.
    setProduct: async () => undefined,

    getUserId: failingWithStatus(async () => (await store.load()).userId),
    setUserId: failingWithStatus(async (userId: string) => {
      // Locally "" means no user; the platform is told null, which clears the field there.
      const value = typeof userId === 'string' ? userId : '';
      await changeUser('userId', value, { userId: value === '' ? null : value });
    }),
    setDescription: failingWithStatus(async (description: string) => {
      const value = typeof description === 'string' ? description : '';
      await changeUser('description', value, { description: value === '' ? null : value });
    }),
    getMetadata: failingWithStatus(async () => {
      const { metadata } = await store.load();
      return metadata ? { ...metadata } : null;
    }),
    setMetadata: failingWithStatus(async (metadata: Metadata) => {
      // Only flat records of strings, numbers and booleans pass; a nested object, an array or a
      // null entry is refused before anything is stored.
      if (!isMetadata(metadata)) throw sdkError('ERROR_BAD_REQUEST');
      await changeUser('metadata', { ...metadata }, { metadata });
    }),

    getPermissionsStatus: failingWithStatus(async () =>
      permissionStatus(await deps.locationPermission.status()),
    ),
    // Android grants "all the time" only on the app's settings page, so both forms ask for the
    // while-in-use grant.
    requestPermissions: failingWithStatus(async () =>
      permissionStatus(await deps.locationPermission.requestForeground()),
    ),

    trackOnce: failingWithStatus(async (options) => {
      requireKey();
      const position = await readPosition(deps.positionSource, options?.desiredAccuracy === 'high');
      const answer = await track(position, options?.beacons === true, 'FOREGROUND_LOCATION');
      return {
        status: 'SUCCESS',
        location: answer.location,
        user: answer.user,
        events: answer.events,
      };
    }),
    trackVerified: failingWithStatus(async (options) => trackVerified(options?.beacons === true)),
    getVerifiedLocationToken: failingWithStatus(async () => {
      const { verifiedToken, verifiedTracking } = await store.load();
      // A fresh stored token is returned without a position, a request or even a key. Otherwise a
      // new one is fetched with the beacon setting of verified tracking.
      if (verifiedToken && isFresh(verifiedToken, now())) {
        return { status: 'SUCCESS', token: verifiedToken };
      }
      return trackVerified(verifiedTracking.beacons);
    }),

    startTrackingCustom: failingWithStatus(async (options: TrackingOptions) => {
      if (typeof options !== 'object' || options === null) throw sdkError('ERROR_BAD_REQUEST');
      const state = await store.load();
      // The same options again keep the loop's rhythm.
      const unchanged =
        state.tracking.on &&
        trackingLoop.isRunning() &&
        sameRecord(state.tracking.options, options);
      // Stored before the schedule starts, so the loop's first look at the options finds the new
      // ones. Clearing `startedTracking` hands tracking to the app: a trip that had switched it on
      // will no longer switch it off when it ends.
      const saving = store.update({
        tracking: { on: true, options: { ...options } },
        ...(state.trip && { trip: { ...state.trip, startedTracking: false } }),
      });
      replay.retryWhileKept();
      if (!unchanged) await schedule.start(options, false);
      await saving;
    }),
    stopTracking: failingWithStatus(async () => {
      const state = await store.load();
      // Marked off in memory before the loops stop, so nothing reading the state meanwhile sees
      // tracking as on. The options are kept.
      const saving = store.update({ tracking: { ...state.tracking, on: false } });
      schedule.stop();
      trackingLoop.stop();
      replay.stopRetrying();
      await saving;
    }),
    startTrackingVerified: failingWithStatus(async (options) => {
      const state = await store.load();
      // Normalised to three plain values so `sameRecord` can compare them: two calls without an
      // interval both give null and leave the running loop's rhythm alone.
      const next = {
        on: true,
        interval: typeof options?.interval === 'number' ? options.interval : null,
        beacons: options?.beacons === true,
      };
      const unchanged = verifiedLoop.isRunning() && sameRecord(state.verifiedTracking, next);
      const saving = store.update({ verifiedTracking: next });
      if (!unchanged) {
        announce('Verified tracking started', next);
        verifiedLoop.start(verifiedInterval(next.interval));
      }
      await saving;
    }),
    stopTrackingVerified: failingWithStatus(async () => {
      const state = await store.load();
      const saving = store.update({ verifiedTracking: { ...state.verifiedTracking, on: false } });
      // Announced only if the loop was running, so stopping twice logs once; the off state is
      // saved either way.
      if (verifiedLoop.isRunning()) announce('Verified tracking stopped');
      verifiedLoop.stop();
      await saving;
    }),

    getTrackingOptions: failingWithStatus(async () => {
      const options = await optionsInForce();
      // A copy, so the app cannot alter the stored options by editing the result.
      return options ? { ...options } : null;
    }),
    isUsingRemoteTrackingOptions: failingWithStatus(async () => (await remoteOptions.get()).remote),
    getSyncedGeofences: failingWithStatus(() => synced.held()),

    searchPlaces: failingWithStatus(searches.searchPlaces),
    searchGeofences: failingWithStatus(searches.searchGeofences),
    autocomplete: failingWithStatus(searches.autocomplete),
    getDistance: failingWithStatus(searches.getDistance),

    startTrip: failingWithStatus(trips.startTrip),
    completeTrip: failingWithStatus(trips.completeTrip),
    cancelTrip: failingWithStatus(trips.cancelTrip),

    setAnonymousTrackingEnabled: failingWithStatus(async (enabled: boolean) => {
      // Needed even though the result is unused: `update` throws on a state that was never loaded.
      await store.load();
      await store.update({ anonymous: enabled === true });
    }),

    nativeSdkVersion: async () => sdkVersion,
    wrapperSdkVersion: () => sdkVersion,
    presetResponsive,

    on: (name, handler) => callbacks.on(name, handler),
    off: (name) => callbacks.off(name),
    subscribeLog: (listener) => feed.subscribe(listener),
    subscribePendingTripEnds: (listener) => trips.subscribePendingEnds(listener),
  };
  return client;
}
