import { phoneStandIn } from '../browser/phoneStandIn';
import type { SystemSettings } from './types';

export const systemSettings: SystemSettings = {
  async openAppSettings() {
    phoneStandIn.openSettings();
  },
};
