import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { ForegroundService } from './types';

// The service runs expo-location's own location updates: Android keeps a process with a
// foreground service alive, and the SDK's watch gets its positions while it runs.
const TASK = 'orvex-foreground-service';

// A task must be defined when the bundle loads, also when Android starts the app for it.
TaskManager.defineTask(TASK, async () => undefined);

export const foregroundService: ForegroundService = {
  async start(notice) {
    await Location.startLocationUpdatesAsync(TASK, {
      accuracy: Location.Accuracy.Balanced,
      foregroundService: {
        notificationTitle: notice.title,
        notificationBody: notice.body,
        killServiceOnDestroy: false,
      },
    });
  },
  async stop() {
    if (await Location.hasStartedLocationUpdatesAsync(TASK)) {
      await Location.stopLocationUpdatesAsync(TASK);
    }
  },
};
