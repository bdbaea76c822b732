import type { BuildSettings } from '../../config/readBuildSettings';
import type { Clock } from '../clock';
import type { ShortcodeDesk } from '../codes/ShortcodeDesk';
import type { EventLog } from '../events/eventLog';
import type { LiveHub } from '../live/liveHub';
import type { TripStore } from '../trips/tripStore';
import type { UserStore } from '../users/userStore';
import type { World } from '../world/worldTypes';

/** What every request handler of the platform works with. */
export type PlatformContext = {
  world: World;
  users: UserStore;
  trips: TripStore;
  events: EventLog;
  /** The dashboard's live feed. */
  live: LiveHub;
  codes: ShortcodeDesk;
  clock: Clock;
  /** How a slowed answer waits (tests pass one that does not). */
  wait: (ms: number) => Promise<void>;
  tokenSecret: string;
  /** Days the platform keeps events; a replayed position older than this is refused. */
  eventRetentionDays: number;
  settings: BuildSettings;
  log: (line: string) => void;
  /** The origin of every URL the platform hands out: the configured public origin, else the
   * address it listens on. */
  publicOrigin: () => string;
};
