import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
} from '../device/notifications/types';

export type FakeNotifications = LocalNotifications & {
  readonly posted: LocalNotification[];
  readonly presentations: ForegroundPresentation[];
  reset(): void;
};

export function createFakeNotifications(): FakeNotifications {
  const posted: LocalNotification[] = [];
  const presentations: ForegroundPresentation[] = [];
  return {
    posted,
    presentations,
    setForegroundPresentation: (rule) => void presentations.push(rule),
    post: async (notification) => void posted.push(notification),
    reset() {
      posted.length = 0;
      presentations.length = 0;
    },
  };
}
