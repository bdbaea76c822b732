import type { BuildSettings } from '../../config/readBuildSettings';
import type { Clock } from '../clock';
import type { ShortcodeDesk } from '../codes/ShortcodeDesk';
import type { EventLog } from '../events/eventLog';
import type { TripStore } from '../trips/tripStore';
import type { UserStore } from '../users/userStore';
import type { World } from '../world/worldTypes';

/** What every request handler of the platform works with. */
export type PlatformContext = {
  world: World;
  users: UserStore;
  trips: TripStore;
  events: EventLog;
  codes: ShortcodeDesk;
  clock: Clock;
  tokenSecret: string;
  /** Days the platform keeps events; a replayed position older than this is refused. */
  eventRetentionDays: number;
  settings: BuildSettings;
  log: (line: string) => void;
  /** The origin of every URL the platform hands out: the configured public origin, else the
   * address it listens on. */
  publicOrigin: () => string;
};
