import { registerRootComponent } from 'expo';

import { buildSettings } from '../device/buildSettings';
import { crashReporter } from '../device/crashReporter';
import { App } from './App';
import { withRootErrorBoundary } from './crash/RootErrorBoundary';
import { startReturningUsersMap } from './startup/returningUser';

// The crash reporter starts before anything renders, so a fault in the first render is caught.
export function startApp(): void {
  crashReporter.start(buildSettings.crashReporterEndpoint);
  startReturningUsersMap();
  registerRootComponent(crashReporter.wrap(withRootErrorBoundary(App)));
}
