export interface AppResources {
  // Whether the first screen is held back until loadFonts settles (the phone's splash stays up
  // meanwhile).
  readonly firstScreenWaitsForFonts: boolean;
  holdSplash(): void;
  hideSplash(): void;
  // The monospace font "space-mono"; settles once it can be drawn, or at once where the first
  // screen does not wait for it.
  loadFonts(): Promise<void>;
}
