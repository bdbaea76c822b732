export type DeviceInfo = {
  appVersion: string;
  buildVersion: string;
  applicationId: string;
  // null where the platform does not say; the browser plays the level chosen on its settings page.
  androidApiLevel: number | null;
  isEmulator: boolean;
  deviceName: string;
};
