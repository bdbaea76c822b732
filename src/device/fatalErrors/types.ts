// Errors nothing caught, which end the app on a phone.
export interface FatalErrors {
  // A task to run when one happens, before the app goes down (at most a second). Returns the
  // removal.
  beforeCrash(task: (error: unknown) => Promise<void>): () => void;
}
