import { phoneStandIn } from './phoneStandIn';
import type { SystemSettings } from './systemSettings.types';

export const systemSettings: SystemSettings = {
  async openAppSettings() {
    phoneStandIn.openSettings();
  },
};
