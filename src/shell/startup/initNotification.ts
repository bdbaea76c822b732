import { notifications } from '../../device/notifications';

// Notifications that arrive while the app is open still show, but quietly.
export function initNotification(): void {
  notifications.setForegroundPresentation({ alert: true, sound: false, badge: false });
}
