// Whether the platform takes a replayed position: it evaluates replays in the order they were
// taken, so one older than what it already saw of the user cannot be placed any more.
import { HttpError, badRequest } from '../http/HttpError';
import type { UserState } from './userStore';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A device clock a little ahead of the platform's is not a position from the future. */
const FUTURE_TOLERANCE_MS = 2 * 60 * 1000;

export function replayRefusal(
  replay: { replayed: boolean; locatedAt?: number },
  user: UserState,
  now: number,
  retentionDays: number,
): HttpError | null {
  if (!replay.replayed) return null;
  if (replay.locatedAt === undefined) return badRequest('locatedAt is required for a replay');
  if (replay.locatedAt > now + FUTURE_TOLERANCE_MS) {
    return badRequest('locatedAt of a replay is in the future');
  }
  if (replay.locatedAt < now - retentionDays * DAY_MS) {
    return badRequest(`locatedAt of a replay is older than the ${retentionDays} days kept`);
  }
  if (user.last && replay.locatedAt < user.last.at) {
    return new HttpError(
      409,
      'ERROR_CONFLICT',
      'locatedAt of a replay is older than the last track of this user',
    );
  }
  return null;
}
