import type { ForegroundPresentation, LocalNotifications } from './types';
import { phoneStandIn } from '../browser/phoneStandIn';

// As on Android before the app sets its rule: nothing is presented while the app is in front.
let presentation: ForegroundPresentation = { alert: false, sound: false, badge: false };

function postToBrowser(identifier: string, title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    // The tag makes the browser replace a notification with the same identifier too.
    new Notification(title, { body, tag: identifier });
  } catch {
    // Some browsers only post from a service worker; the shade still shows it.
  }
}

export const notifications: LocalNotifications = {
  setForegroundPresentation(rule) {
    presentation = { ...rule };
  },
  async post({ identifier, title, body }) {
    const phone = phoneStandIn.getState();
    // Android drops notifications of an app whose notifications are switched off.
    if (!phone.grants.notifications) return;
    const inForeground = !phone.settingsOpen && !phone.pageHidden;
    if (inForeground && !presentation.alert) return;
    phoneStandIn.postToShade({ identifier, title, body });
    postToBrowser(identifier, title, body);
  },
};
