export interface SystemSettings {
  // Opens the app's page in the phone's system settings; returning from it brings the app back to
  // the foreground (lifecycle "active").
  openAppSettings(): Promise<void>;
}
