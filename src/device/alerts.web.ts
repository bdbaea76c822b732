import type { Alerts } from './alerts.types';
import { phoneStandIn } from './phoneStandIn';

export const alerts: Alerts = {
  // Android gives an alert without buttons a single "OK".
  show(title, message, buttons) {
    phoneStandIn.showAlert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
  },
};
