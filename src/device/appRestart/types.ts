export interface AppRestart {
  // Starts the app afresh: state is rebuilt from the persisted keys.
  restart(): Promise<void>;
}
