export interface AppRestart {
  // Starts the app afresh: state is rebuilt from the persisted keys. The tasks given to
  // `beforeRestart` run first.
  restart(): Promise<void>;
  // A task to run before each restart, so the app can keep what must outlive it; each gets at
  // most a second, and a failed one does not hold the restart back. Returns the removal.
  beforeRestart(task: () => Promise<void>): () => void;
}
