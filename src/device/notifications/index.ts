import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './types';

// Android 8+ shows nothing without a channel; one for everything the app posts.
const CHANNEL_ID = 'default';
let channelReady: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Zelnor',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

export const notifications: LocalNotifications = {
  setForegroundPresentation(rule) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.alert,
        shouldShowList: rule.alert,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },
  async post({ identifier, title, body, data }) {
    await ensureChannel();
    // The same identifier replaces the notification already in the shade. A channel trigger posts
    // at once like a null one, but on our channel: a null trigger lands in Expo's fallback channel.
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data: data ?? {} },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
