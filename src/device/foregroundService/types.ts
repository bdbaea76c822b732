// The ongoing notification Android shows while the app tracks in a foreground service: the
// system then keeps the app's tracking alive in the background.
export type OngoingNotice = { title: string; body: string };

export interface ForegroundService {
  // Starts the service with its notice, or changes the notice of the running one.
  start(notice: OngoingNotice): Promise<void>;
  stop(): Promise<void>;
}
