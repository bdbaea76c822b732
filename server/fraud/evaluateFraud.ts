// Fraud checks from what the platform can observe, plus the overrides set for the user.
import { haversineMeters, type LatLng } from '../geo/geometry';
import type { Fraud } from '../../contract/wire';
import type { FraudFlags } from '../world/worldTypes';

/** The checks a project or a dev override can force, by name. */
export const FRAUD_FLAG_NAMES = [
  'blocked',
  'bypassed',
  'mocked',
  'proxy',
  'compromised',
  'jumped',
  'sharing',
  'inaccurate',
] as const;

/** Faster than this between two tracks (about 250 km/h) the position jumped. */
export const JUMP_SPEED_MPS = 70;
/** Jumps shorter than this are GPS noise, however quick. */
export const JUMP_MIN_DISTANCE_M = 1000;
/** Accuracy radius above which a position is inaccurate. */
export const INACCURATE_ACCURACY_M = 150;

export type Sighting = { position: LatLng; at: number };

export type FraudInput = {
  position: LatLng;
  accuracy: number;
  at: number;
  /** What the device reports: a simulated position, a rooted or otherwise compromised device. */
  mocked: boolean;
  compromised: boolean;
  verified: boolean;
  /** The person's last track, from this installation or another one of the same user id. */
  previous?: Sighting;
  /** The last track of every other installation of the same user id. */
  otherInstallations: Sighting[];
  overrides: FraudFlags;
};

/** No one travels between the two in the time between them. */
export function outOfReach(from: Sighting, to: Sighting): boolean {
  const metres = haversineMeters(from.position, to.position);
  const seconds = Math.max(1, Math.abs(to.at - from.at) / 1000);
  return metres >= JUMP_MIN_DISTANCE_M && metres / seconds > JUMP_SPEED_MPS;
}

export function evaluateFraud(input: FraudInput): Fraud {
  const here: Sighting = { position: input.position, at: input.at };
  const flags = {
    blocked: false,
    bypassed: false,
    mocked: input.mocked,
    proxy: false,
    compromised: input.compromised,
    jumped: input.previous !== undefined && outOfReach(input.previous, here),
    sharing: input.otherInstallations.some((other) => outOfReach(other, here)),
    inaccurate: input.accuracy > INACCURATE_ACCURACY_M,
    ...input.overrides,
  };
  const fired =
    flags.mocked ||
    flags.proxy ||
    flags.compromised ||
    flags.jumped ||
    flags.sharing ||
    flags.inaccurate;
  // A bypassed user passes whatever fired; a blocked one never does.
  const passed = !flags.blocked && (flags.bypassed || !fired);
  return { passed, verified: input.verified, ...flags };
}
