/*
 * Plays the device's positioning with one current position, one optional failure and a set of
 * running watches. `current` checks the failure first, then the position, and rejects with
 * 'unavailable' when there is neither.
 */
import {
  PositionError,
  type DevicePosition,
  type PositionErrorKind,
  type PositionSource,
} from '../../../device/positionSource/types';

export type FakePositionSource = PositionSource & {
  // What `current` answers from now on.
  moveTo(position: Partial<DevicePosition> & { latitude: number; longitude: number }): void;
  failWith(kind: PositionErrorKind): void;
  // Delivers a position to every running watch.
  emitWatched(position: Partial<DevicePosition> & { latitude: number; longitude: number }): void;
  readonly currentCalls: { highAccuracy?: boolean; timeoutMs?: number }[];
  activeWatches(): number;
  // No position, no failure, no watch, no call.
  reset(): void;
};

export function createFakePositionSource(): FakePositionSource {
  let position: DevicePosition | null = null;
  let failure: PositionErrorKind | null = null;
  const currentCalls: { highAccuracy?: boolean; timeoutMs?: number }[] = [];
  const watches = new Set<(position: DevicePosition) => void>();
  const complete = (given: Partial<DevicePosition> & { latitude: number; longitude: number }) => ({
    accuracy: 10,
    timestamp: Date.now(),
    mocked: false,
    ...given,
  });

  return {
    currentCalls,
    async current(options) {
      currentCalls.push(options ?? {});
      if (failure) throw new PositionError(failure);
      if (!position) throw new PositionError('unavailable');
      // Stamped at the time of the call, so a position set long ago still reads as fresh under a
      // moved clock.
      return { ...position, timestamp: Date.now() };
    },
    watch(onPosition) {
      watches.add(onPosition);
      return () => watches.delete(onPosition);
    },
    moveTo(given) {
      // Moving also ends a failure set by failWith; emitWatched leaves it in force.
      failure = null;
      position = complete(given);
    },
    failWith(kind) {
      failure = kind;
    },
    emitWatched(given) {
      position = complete(given);
      // Goes over a copy, because a callback may start or stop a watch while positions are being
      // delivered.
      for (const watch of [...watches]) watch(position);
    },
    activeWatches: () => watches.size,
    reset() {
      position = null;
      failure = null;
      // Emptied in place, since tests hold this same array through currentCalls.
      currentCalls.length = 0;
      watches.clear();
    },
  };
}
