/*
 * Answers the notification and Bluetooth scan permissions from the grants held in phoneStandIn. A
 * check reads the grant, while a request prompts through ask when the grant is missing and stores
 * a yes.
 */
import { phoneStandIn } from '../browser/phoneStandIn';
import type { DevicePermissions, PermissionState } from './types';

const stateOf = (granted: boolean): PermissionState => (granted ? 'granted' : 'denied');

// The browser's own permission follows where the page may ask for it; the shade shows the
// notification either way.
function askBrowserForNotifications(): void {
  // A browser permission that is already granted or denied is left as it is.
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  Notification.requestPermission().catch(() => undefined);
}

export const permissions: DevicePermissions = {
  checkNotifications: async () => stateOf(phoneStandIn.getState().grants.notifications),
  async requestNotifications() {
    if (phoneStandIn.getState().grants.notifications) return 'granted';
    const allowed = await phoneStandIn.ask('notifications');
    if (allowed) {
      // Stored before the request resolves, so a check made right after it already sees 'granted'.
      // The browser's own question is not awaited.
      phoneStandIn.setGrants({ notifications: true });
      askBrowserForNotifications();
    }
    return stateOf(allowed);
  },
  checkBluetoothScan: async () => stateOf(phoneStandIn.getState().grants.nearby),
  async requestBluetoothScan() {
    if (phoneStandIn.getState().grants.nearby) return 'granted';
    const allowed = await phoneStandIn.ask('nearby');
    // A refusal changes no grant here.
    if (allowed) phoneStandIn.setGrants({ nearby: true });
    return stateOf(allowed);
  },
};
