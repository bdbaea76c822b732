/*
 * Starts the crash reporter first, then registers the app, wrapped by it, as root.
 */
import { registerRootComponent } from 'expo';

import { App } from './App';
import { buildSettings } from './src/core/buildSettings';
import { crashReporter } from './src/device/crashReporter';

crashReporter.start(buildSettings.crashReporterEndpoint);
registerRootComponent(crashReporter.wrap(App));
