import type { Alerts } from './types';
import { phoneStandIn } from '../browser/phoneStandIn';

export const alerts: Alerts = {
  // Android gives an alert without buttons a single "OK".
  show(title, message, buttons) {
    phoneStandIn.showAlert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
  },
};
