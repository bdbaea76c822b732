import type { BuildSettings } from '../../config/readBuildSettings';
import type { Clock } from '../clock';
import type { ShortcodeDesk } from '../codes/ShortcodeDesk';
import type { UserStore } from '../users/userStore';
import type { World } from '../world/worldTypes';

/** What every request handler of the platform works with. */
export type PlatformContext = {
  world: World;
  users: UserStore;
  codes: ShortcodeDesk;
  clock: Clock;
  tokenSecret: string;
  settings: BuildSettings;
  log: (line: string) => void;
  /** The platform's own base URL, for links when a request's Host cannot be used. */
  ownUrl: () => string;
};
