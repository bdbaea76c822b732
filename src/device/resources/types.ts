export interface AppResources {
  holdSplash(): void;
  hideSplash(): void;
  // The monospace font "space-mono"; settles once it can be drawn, or at once where the first
  // screen does not wait for it.
  loadFonts(): Promise<void>;
}
