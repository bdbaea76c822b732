// Prints a fingerprint of the build settings the environment gives the app (app.config.ts reads
// the same ones), so a web build can tell whether it was made with other settings. Only a hash:
// the stamp sits beside the build, and some settings are keys.
import { createHash } from 'node:crypto';

import { readBuildSettings } from '../config/readBuildSettings';

process.stdout.write(
  createHash('sha256')
    .update(JSON.stringify(readBuildSettings(process.env)))
    .digest('hex') + '\n',
);
