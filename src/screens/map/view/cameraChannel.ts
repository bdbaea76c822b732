import { createStore, type StoreApi } from 'zustand/vanilla';

import type { CameraConfig } from './cameraConfig';

// The camera configuration goes to the map on a channel of its own instead of through a redraw
// of the screen: a new region moves the camera and redraws nothing around it. The map applies
// the configuration it finds on the channel and each one set after.
export type CameraChannel = StoreApi<{ config: CameraConfig }>;

export function createCameraChannel(first: CameraConfig): CameraChannel {
  return createStore(() => ({ config: first }));
}
