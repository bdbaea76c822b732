/*
 * Shows the notification permission and, once it is granted, four switches for kinds of
 * notification. A switch change goes two ways: into the section's own copy, which moves the
 * switch, and as an action to the shared state.
 */
import { useState } from 'react';

import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import type { FieldActionType } from '../../../state/actions';
import { SectionHeader } from '../../../ui/SectionHeader';
import { SettingRow } from '../../../ui/SettingRow';
import { Toggle } from '../../../ui/Toggle';

export type NotificationsSectionProps = { granted: boolean; onRequestPermission: () => void };

/**
 * Once granted, the row loses its handler and chevron. The toggles are mounted only while granted,
 * so losing and regaining the permission makes them copy the state afresh.
 */
export function NotificationsSection({ granted, onRequestPermission }: NotificationsSectionProps) {
  return (
    <>
      <SectionHeader title="Notifications" />
      <SettingRow
        testID="notification-permissions"
        label="Notification permissions"
        value={granted ? 'Enabled' : 'Disabled'}
        chevron={!granted}
        valueWidth={130}
        onPress={granted ? undefined : onRequestPermission}
      />
      {granted ? <NotificationToggles /> : null}
    </>
  );
}

type NotificationFlag =
  | 'eventNotificationEnabled'
  | 'locationNotificationEnabled'
  | 'errorNotificationEnabled'
  | 'debugNotificationEnabled';

const toggles: readonly {
  title: string;
  flag: NotificationFlag;
  /**
   * The pattern keeps out actions of other names but doesn't tie an action to the flag beside it;
   * a new row must pair the two by hand.
   */
  action: Extract<FieldActionType, `set${string}NotificationEnabled`>;
}[] = [
  { title: 'Events', flag: 'eventNotificationEnabled', action: 'setEventNotificationEnabled' },
  {
    title: 'Locations',
    flag: 'locationNotificationEnabled',
    action: 'setLocationNotificationEnabled',
  },
  { title: 'Errors', flag: 'errorNotificationEnabled', action: 'setErrorNotificationEnabled' },
  { title: 'Debug', flag: 'debugNotificationEnabled', action: 'setDebugNotificationEnabled' },
];

// The switches keep their own copies, taken when they first show.
function NotificationToggles() {
  const orvexState = useOrvexFields(
    'debugNotificationEnabled',
    'errorNotificationEnabled',
    'eventNotificationEnabled',
    'locationNotificationEnabled',
  );
  const dispatch = useOrvexDispatch();
  // The initializer runs once per mount, so a flag changed elsewhere later doesn't move a switch
  // that is already shown.
  const [flags, setFlags] = useState<Record<NotificationFlag, boolean>>(() => ({
    eventNotificationEnabled: orvexState.eventNotificationEnabled,
    locationNotificationEnabled: orvexState.locationNotificationEnabled,
    errorNotificationEnabled: orvexState.errorNotificationEnabled,
    debugNotificationEnabled: orvexState.debugNotificationEnabled,
  }));
  return (
    <>
      {toggles.map(({ title, flag, action }) => (
        <Toggle
          key={flag}
          testID={`notifications-${title.toLowerCase()}`}
          title={title}
          isEnabled={flags[flag]}
          handleSwitch={(value) => {
            // The switch reads flags, so without this it would not move; the spread keeps the
            // other three as they are.
            setFlags({ ...flags, [flag]: value });
            dispatch({ type: action, payload: value });
          }}
        />
      ))}
    </>
  );
}
