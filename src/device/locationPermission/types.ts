// What the phone grants for location: nothing, while the app is in use, or all the time.
export type LocationGrant = 'denied' | 'foreground' | 'background';

export interface LocationPermission {
  status(): Promise<LocationGrant>;
  // Shows the system's while-in-use prompt (when the system still offers it) and resolves with the
  // grant after the user answered.
  requestForeground(): Promise<LocationGrant>;
}
