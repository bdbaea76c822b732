// On a phone, Android draws its own prompts, settings, notifications and dialogs.
export function DeviceOverlays(): null {
  return null;
}

// Nothing of the phone's is drawn by the app, so nothing loads ahead.
export function prefetchOverlays(): Promise<unknown> {
  return Promise.resolve();
}
