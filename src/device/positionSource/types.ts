export type DevicePosition = {
  latitude: number;
  longitude: number;
  accuracy: number;
  // Metres per second when the platform knows it.
  speed?: number | null;
  // Milliseconds since the epoch.
  timestamp: number;
  // True when the position does not come from the device's own receivers (simulated, mocked).
  mocked?: boolean;
};

export type PositionErrorKind = 'permission' | 'unavailable' | 'timeout';

export class PositionError extends Error {
  constructor(
    public readonly kind: PositionErrorKind,
    message?: string,
  ) {
    super(message ?? kind);
  }
}

export interface PositionSource {
  current(options?: { highAccuracy?: boolean; timeoutMs?: number }): Promise<DevicePosition>;
  // Returns the function that stops the watch.
  watch(
    onPosition: (position: DevicePosition) => void,
    onError: (error: PositionError) => void,
  ): () => void;
}
