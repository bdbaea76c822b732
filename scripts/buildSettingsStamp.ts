// Prints a fingerprint of what a web build is made with: the build settings the environment gives
// the app (app.config.ts reads the same ones) and the bundler's settings, so a build can tell
// whether it was made otherwise. The app's settings only as a hash: the stamp sits beside the
// build, and some settings are keys.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBuildSettings } from '../config/readBuildSettings';

const bundler = readFileSync(join(__dirname, 'webBundler.env'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'))
  .join(' ');

process.stdout.write(
  createHash('sha256')
    .update(
      JSON.stringify([
        readBuildSettings(process.env),
        readBuildSettings(process.env, { web: true }),
      ]),
    )
    .digest('hex') + ` ${bundler}\n`,
);
