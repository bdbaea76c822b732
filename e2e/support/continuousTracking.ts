// Continuous tracking: a position every `seconds`, moving or stopped, each one sent to the
// platform, so the next track sees where the phone went.
export const continuousTrackingEvery = (seconds: number) => ({
  desiredStoppedUpdateInterval: seconds,
  fastestStoppedUpdateInterval: seconds,
  desiredMovingUpdateInterval: seconds,
  fastestMovingUpdateInterval: seconds,
  desiredSyncInterval: 1,
  desiredAccuracy: 'high',
  stopDuration: 140,
  stopDistance: 70,
  replay: 'none',
  sync: 'all',
  useStoppedGeofence: false,
  stoppedGeofenceRadius: 0,
  useMovingGeofence: false,
  movingGeofenceRadius: 0,
  syncGeofences: true,
  syncGeofencesLimit: 0,
  foregroundServiceEnabled: true,
  beacons: false,
});

// A connected phone tracking every two seconds, with event notifications on, so each step of a
// route or track reaches the platform and the shade at once.
export const trackingEveryTwoSeconds = {
  grants: { notifications: true },
  storage: {
    '@tracking': true,
    '@eventNotificationEnabled': true,
    '@trackingOptions': continuousTrackingEvery(2),
  },
};
