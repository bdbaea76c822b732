// What the browser draws of the phone beyond the shade's handle, loaded together as one chunk:
// pages sharing parts would otherwise push those parts into the chunk every page loads first.
export { AlertDialog } from './AlertDialog';
export { BrowserBlockedNotice } from './BrowserBlockedNotice';
export { MoveHereOffer } from './MoveHereOffer';
export { MovePhonePanel } from './MovePhonePanel';
export { NotificationShade } from './NotificationShade';
export { PermissionPrompt } from './PermissionPrompt';
export { SystemSettingsPage } from './SystemSettingsPage';
