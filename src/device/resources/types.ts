export interface AppResources {
  holdSplash(): void;
  hideSplash(): void;
  // The icon font of the shared controls and the monospace font "space-mono".
  loadFonts(): Promise<void>;
}
