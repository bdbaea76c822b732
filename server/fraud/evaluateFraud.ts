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

export type FraudInput = {
  position: LatLng;
  accuracy: number;
  at: number;
  mocked: boolean;
  verified: boolean;
  previous?: { position: LatLng; at: number };
  overrides: FraudFlags;
};

export function evaluateFraud(input: FraudInput): Fraud {
  const { previous } = input;
  let jumped = false;
  if (previous) {
    const metres = haversineMeters(previous.position, input.position);
    const seconds = Math.max(1, (input.at - previous.at) / 1000);
    jumped = metres >= JUMP_MIN_DISTANCE_M && metres / seconds > JUMP_SPEED_MPS;
  }
  const flags = {
    blocked: false,
    bypassed: false,
    mocked: input.mocked,
    proxy: false,
    compromised: false,
    jumped,
    sharing: false,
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
