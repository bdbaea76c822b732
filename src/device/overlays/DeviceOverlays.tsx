// On a phone, Android draws its own prompts, settings, notifications and dialogs.
export function DeviceOverlays(): null {
  return null;
}
