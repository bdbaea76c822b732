export interface DeviceIntegrity {
  // True when the device is rooted or otherwise no longer under the system's protection; the
  // platform's fraud check reads it.
  isCompromised(): Promise<boolean>;
}
