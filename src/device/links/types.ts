/**
 * Opens http and https pages outside the app; other addresses reject.
 */
export interface Browser {
  openUrl(url: string): Promise<void>;
}
