import type { BenchModule } from '../harness/module';
import { bytes } from './bytes';
import { debugLogFlood } from './debugLogFlood';
import { idleTimers } from './idleTimers';
import { platformLoad } from './platformLoad';
import { platformTrack } from './platformTrack';
import { redraws } from './redraws';
import { returning } from './returning';
import { startup } from './startup';
import { walk } from './walk';

// Every benchmark, in the order they run. A new one is a module of this folder added here.
export const MODULES: BenchModule[] = [
  bytes,
  startup,
  returning,
  redraws,
  idleTimers,
  platformTrack,
  platformLoad,
  debugLogFlood,
  walk,
];
