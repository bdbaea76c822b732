export type SharedText = {
  // A plain file name ("zelnor-log-2026-12-24T01-02-03.txt"); the share sheet and the download
  // show it.
  fileName: string;
  text: string;
  // The share sheet's title.
  title: string;
};

// A text leaves the app as a file: on a phone through the system share sheet, in the browser as a
// download. A file, not an intent's text, so a long log fits.
export interface TextShare {
  share(shared: SharedText): Promise<void>;
}
