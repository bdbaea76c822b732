/*
 * Gives tests a notification service that stores what it receives in two arrays, through jest
 * mocks that can be overridden per call or per test. A test that replaces a mock's behaviour also
 * bypasses the recording until reset.
 */
import type {
  ForegroundPresentation,
  LocalNotification,
  LocalNotifications,
} from '../device/notifications/types';

export type FakeNotifications = {
  [K in keyof LocalNotifications]: jest.MockedFunction<LocalNotifications[K]>;
} & {
  readonly posted: LocalNotification[];
  readonly presentations: ForegroundPresentation[];
  reset(): void;
};

// Records what is posted; its methods are jest functions, so a test can also make a post fail.
export function createFakeNotifications(): FakeNotifications {
  const posted: LocalNotification[] = [];
  const presentations: ForegroundPresentation[] = [];
  // void drops the new length that push returns, so the mock returns undefined.
  const present = (rule: ForegroundPresentation) => void presentations.push(rule);
  const post = async (notification: LocalNotification) => void posted.push(notification);
  const fake: FakeNotifications = {
    posted,
    presentations,
    setForegroundPresentation: jest.fn(present),
    post: jest.fn(post),
    reset() {
      // Emptied in place, because the fake exposes these same arrays.
      posted.length = 0;
      presentations.length = 0;
      // mockReset removes the implementation too, so the recording one has to be installed again.
      fake.setForegroundPresentation.mockReset().mockImplementation(present);
      fake.post.mockReset().mockImplementation(post);
    },
  };
  return fake;
}
