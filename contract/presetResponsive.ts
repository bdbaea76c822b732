import type { TrackingOptions } from './wire';

// The client's own Responsive options (Android fields only): updates every 150 s while moving,
// none while stopped until the device leaves a 100 m geofence around the stop. The dashboard
// offers them as the starting point of a project's remote options.
export const presetResponsive: Readonly<TrackingOptions> = Object.freeze({
  desiredStoppedUpdateInterval: 0,
  fastestStoppedUpdateInterval: 0,
  desiredMovingUpdateInterval: 150,
  fastestMovingUpdateInterval: 30,
  desiredSyncInterval: 20,
  desiredAccuracy: 'medium',
  stopDuration: 140,
  stopDistance: 70,
  replay: 'stops',
  sync: 'all',
  useStoppedGeofence: true,
  stoppedGeofenceRadius: 100,
  useMovingGeofence: true,
  movingGeofenceRadius: 100,
  syncGeofences: true,
  syncGeofencesLimit: 10,
  foregroundServiceEnabled: false,
  beacons: false,
});
