/*
 * Checks what the phone module passes to expo-notifications: the channel, the scheduled content
 * and the foreground rule. The calls are read back from mocked functions, so nothing is shown.
 */
import * as Notifications from 'expo-notifications';

import { notifications } from './';

// The real module, not the default fake.
jest.unmock('./');

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const createChannel = jest.mocked(Notifications.setNotificationChannelAsync);
const setHandler = jest.mocked(Notifications.setNotificationHandler);

describe('notifications on the phone', () => {
  it('posts at once on its own channel under the given identifier, creating the channel once', async () => {
    await notifications.post({ identifier: 'trip', title: 'Trip', body: 'Started' });
    await notifications.post({
      identifier: 'trip',
      title: 'Trip',
      body: 'Arrived',
      data: { a: 1 },
    });

    // The module remembers its channel promise between posts, so the second post must not create
    // another.
    expect(createChannel).toHaveBeenCalledTimes(1);
    // Taken from the recorded call, so the test holds whatever the channel is called.
    const channelId = createChannel.mock.calls[0]?.[0];
    // A null trigger would post on Expo's fallback channel instead of the one created.
    expect(schedule).toHaveBeenLastCalledWith({
      identifier: 'trip',
      content: { title: 'Trip', body: 'Arrived', data: { a: 1 } },
      trigger: { channelId },
    });
  });

  it('presents foreground notifications by the rule it was given', async () => {
    notifications.setForegroundPresentation({ alert: true, sound: false, badge: false });
    // The rule is visible only through the handler registered last; its one alert flag decides
    // both banner and list.
    const handler = setHandler.mock.calls.at(-1)?.[0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
