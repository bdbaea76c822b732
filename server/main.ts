import { resolve } from 'node:path';

import { readBuildSettings } from '../config/readBuildSettings';
import { startOrvexPlatform } from './platform';
import { startGreeting } from './startGreeting';
import { DEFAULT_WORLD_DIR, loadWorld } from './world/loadWorld';

/** Where `npm start` keeps the platform's database; delete the folder to start afresh. */
export const DEFAULT_DATA_DIR = resolve(__dirname, '..', '.orvex-data');

const started = startOrvexPlatform({
  port: Number(process.env.PORT ?? 8081),
  host: process.env.HOST ?? '127.0.0.1',
  webRoot: process.env.WEB_ROOT,
  dataDir: process.env.ORVEX_DATA_DIR || DEFAULT_DATA_DIR,
  log: (line) => console.log(line),
});

// Close the database cleanly on Ctrl-C or a stop from the process manager, also one that comes
// while the platform is still starting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void started
      .then((platform) => platform.close())
      .catch(() => {})
      .finally(() => process.exit(0));
  });
}

started
  .then((platform) => {
    const settings = readBuildSettings(process.env);
    const { projects } = loadWorld(DEFAULT_WORLD_DIR, settings);
    console.log(startGreeting(platform.url, projects, settings.reviewerEmail));
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
