export type ForegroundPresentation = { alert: boolean; sound: boolean; badge: boolean };

export type LocalNotification = {
  // A notification with the identifier of one already shown replaces it.
  identifier: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
};

export interface LocalNotifications {
  setForegroundPresentation(rule: ForegroundPresentation): void;
  post(notification: LocalNotification): Promise<void>;
}
