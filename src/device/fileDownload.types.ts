export interface FileDownload {
  // Reference to a file of the app's document folder that can be drawn as an image, or null when
  // there is no such file.
  documentFile(fileName: string): Promise<string | null>;
  // Downloads url into the document folder under fileName and gives the reference to draw it.
  // fileName must be a plain file name (no separators, no ".."); anything else rejects.
  downloadToDocuments(url: string, fileName: string): Promise<string>;
}
