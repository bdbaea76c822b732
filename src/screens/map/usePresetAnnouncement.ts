import { useEffect, useRef } from 'react';

import type { TrackingOptionTypes } from '../../state/enums';
import { createNotification } from '../events/createNotification';

// A change seen while debug notifications are off is taken as seen, and never announced later.
export function usePresetAnnouncement(
  trackingOptionsType: TrackingOptionTypes | null,
  debugNotificationEnabled: boolean,
): void {
  const lastPresetType = useRef(trackingOptionsType);
  useEffect(() => {
    if (trackingOptionsType === lastPresetType.current) return;
    if (debugNotificationEnabled) {
      createNotification(
        'Tracking options changed',
        `The tracking preset is now ${trackingOptionsType}`,
      );
    }
    lastPresetType.current = trackingOptionsType;
  }, [trackingOptionsType, debugNotificationEnabled]);
}
