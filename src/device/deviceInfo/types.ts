export type DeviceInfo = {
  appVersion: string;
  buildVersion: string;
  applicationId: string;
  // null where there is no Android (the browser).
  androidApiLevel: number | null;
  isEmulator: boolean;
  deviceName: string;
};
