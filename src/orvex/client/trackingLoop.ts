import type { DevicePosition, PositionSource } from '../../device/positionSource/types';
import { distanceInMetres } from '../../lib/geo';
import type { EffectiveOptions } from './effectiveOptions';
import type { TimerHandle, Timers } from './timers';

export type TrackingLoopDeps = {
  timers: Timers;
  now: () => number;
  positionSource: PositionSource;
  optionsInForce: () => Promise<EffectiveOptions>;
  // Rejects when there is no position.
  readPosition: (highAccuracy: boolean) => Promise<DevicePosition>;
  // Sends the position; resolves with the platform's `stopped`, or null when the send failed.
  // `stopSince`: when the stop the device detected began, null while it moves.
  sync: (
    position: DevicePosition,
    options: EffectiveOptions,
    stopSince: number | null,
  ) => Promise<{ stopped: boolean } | null>;
  log: (line: string) => void;
  // Changes of the loop for the diagnostics: started (with the options in force), waiting for
  // the location permission, stopped.
  announce?: (title: string, options?: EffectiveOptions) => void;
};

export type TrackingLoop = { start(): void; stop(): void; isRunning(): boolean };

const isPermissionRefusal = (error: unknown) =>
  error instanceof Error && error.message === 'ERROR_PERMISSIONS';

// After a failure that leaves nothing scheduled (the position watch broke), try again after this.
export const RETRY_DELAY_MS = 60000;
const FALLBACK_EXIT_RADIUS_M = 100;

type Run = { stop(): void };

// One run per start: a stopped run ignores whatever answers still arrive for it.
function startRun(deps: TrackingLoopDeps): Run {
  let ended = false;
  let busy = false;
  let announced = false;
  let waitingForPermission = false;
  let timer: TimerHandle | null = null;
  let stopWatch: (() => void) | null = null;
  let exit = { radiusM: FALLBACK_EXIT_RADIUS_M, fastestMs: 0 };

  let lastPosition: DevicePosition | null = null;
  let lastUpdateAt: number | null = null;
  let lastSyncAt: number | null = null;
  let answeredStopped: boolean | null = null;
  // Local stop detection, for "stopsAndExits" and for when the platform has not answered yet.
  let stopAnchor: { position: DevicePosition; since: number } | null = null;
  let locallyStopped = false;
  let locallyStoppedAtSync: boolean | null = null;
  // The last position taken was held back by the sync interval.
  let heldBack = false;

  const clearTimer = () => {
    if (timer !== null) deps.timers.clearTimeout(timer);
    timer = null;
  };
  const schedule = (ms: number) => {
    clearTimer();
    timer = deps.timers.setTimeout(() => {
      timer = null;
      void tick(null);
    }, ms);
  };
  const stopWatching = () => {
    stopWatch?.();
    stopWatch = null;
  };

  function detectStop(position: DevicePosition, options: EffectiveOptions, at: number) {
    if (!stopAnchor || distanceInMetres(stopAnchor.position, position) > options.stopDistance) {
      stopAnchor = { position, since: at };
    }
    locallyStopped = at - stopAnchor.since >= options.stopDuration * 1000;
  }

  function shouldSync(options: EffectiveOptions, at: number): boolean {
    if (options.sync === 'none') return false;
    if (lastSyncAt === null) return true;
    if (options.sync === 'stopsAndExits') return locallyStopped !== locallyStoppedAtSync;
    return at - lastSyncAt >= options.desiredSyncInterval * 1000;
  }

  // The next update: a timer at the interval of the current state and, where the options ask for a
  // geofence (or give no interval at all), a watch that updates early once the device leaves it.
  function plan(options: EffectiveOptions) {
    const stopped = answeredStopped ?? locallyStopped;
    const intervalS = stopped
      ? options.desiredStoppedUpdateInterval
      : options.desiredMovingUpdateInterval;
    const geofenceM = stopped
      ? options.useStoppedGeofence
        ? options.stoppedGeofenceRadius
        : 0
      : options.useMovingGeofence
        ? options.movingGeofenceRadius
        : 0;
    if (intervalS > 0) schedule(intervalS * 1000);
    // With no update planned, a position held back by the sync interval would never reach the
    // platform: the device came to rest after it. It goes once the interval has passed.
    else if (heldBack && lastSyncAt !== null) {
      schedule(Math.max(0, lastSyncAt + options.desiredSyncInterval * 1000 - deps.now()));
    }
    if (geofenceM <= 0 && intervalS > 0) {
      stopWatching();
      return;
    }
    const fastestS = stopped
      ? options.fastestStoppedUpdateInterval
      : options.fastestMovingUpdateInterval;
    exit = {
      radiusM: geofenceM > 0 ? geofenceM : options.stopDistance || FALLBACK_EXIT_RADIUS_M,
      fastestMs: fastestS * 1000,
    };
    if (!stopWatch) startWatching();
  }

  // A broken watch (it may break before `watch` even returns) is dropped; the next update is
  // then a retry, whose plan starts a new watch.
  function startWatching() {
    let broken = false;
    let stopThis: (() => void) | null = null;
    stopThis = deps.positionSource.watch(onWatched, (error) => {
      if (broken) return;
      broken = true;
      deps.log(`position watch failed: ${error.message}`);
      stopThis?.();
      if (stopWatch === stopThis) stopWatch = null;
      if (!ended && timer === null) schedule(RETRY_DELAY_MS);
    });
    if (broken) stopThis();
    else stopWatch = stopThis;
  }

  function onWatched(position: DevicePosition) {
    if (ended || busy) return;
    if (lastPosition && distanceInMetres(lastPosition, position) <= exit.radiusM) return;
    if (lastUpdateAt !== null && deps.now() - lastUpdateAt < exit.fastestMs) return;
    void tick(position);
  }

  async function tick(watched: DevicePosition | null) {
    if (ended || busy) return;
    busy = true;
    clearTimer();
    try {
      const options = await deps.optionsInForce();
      if (ended) return;
      if (!announced) {
        announced = true;
        deps.announce?.('Tracking started', options);
      }
      const at = deps.now();
      const position =
        watched ??
        (await deps.readPosition(options.highAccuracy).catch((error: unknown) => {
          if (isPermissionRefusal(error)) {
            if (!waitingForPermission) deps.announce?.('Tracking waiting for location permission');
            waitingForPermission = true;
          } else {
            deps.log(`no position: ${String(error)}`);
          }
          return null;
        }));
      if (ended) return;
      if (position) {
        waitingForPermission = false;
        lastPosition = position;
        lastUpdateAt = at;
        detectStop(position, options, at);
        heldBack = false;
        if (!shouldSync(options, at)) heldBack = options.sync === 'all' && lastSyncAt !== null;
        else {
          const answer = await deps.sync(
            position,
            options,
            locallyStopped && stopAnchor ? stopAnchor.since : null,
          );
          if (ended) return;
          if (answer) {
            lastSyncAt = at;
            answeredStopped = answer.stopped;
            locallyStoppedAtSync = locallyStopped;
          }
        }
      }
      plan(options);
    } catch (error) {
      deps.log(`tracking update failed: ${String(error)}`);
      if (!ended) schedule(RETRY_DELAY_MS);
    } finally {
      busy = false;
    }
  }

  void tick(null);
  return {
    stop() {
      if (!ended) deps.announce?.('Tracking stopped');
      ended = true;
      clearTimer();
      stopWatching();
    },
  };
}

export function createTrackingLoop(deps: TrackingLoopDeps): TrackingLoop {
  let run: Run | null = null;
  return {
    start() {
      run?.stop();
      run = startRun(deps);
    },
    stop() {
      run?.stop();
      run = null;
    },
    isRunning: () => run !== null,
  };
}
