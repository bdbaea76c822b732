import { phoneStandIn } from '../browser/phoneStandIn';
import type { ForegroundService } from './types';

// In the browser the shade shows the service's notification as Android does: pinned above the
// app's notifications, with no heads-up and no way to swipe it away.
export const foregroundService: ForegroundService = {
  async start(notice) {
    phoneStandIn.setOngoing(notice);
  },
  async stop() {
    phoneStandIn.setOngoing(null);
  },
};
